/*
 * Types the rows of two tables for Kysely's queries and names those tables; it holds no SQL, so a
 * new column needs a migration step too.
 */
import type { Generated } from 'kysely';

// Categories and products. Money is decimal text with two places, as on the wire.
export interface CatalogueTables {
  categories: { id: Generated<number>; company_id: number; name: string; updated_at: string };
  products: {
    id: Generated<number>;
    company_id: number;
    product_code: string | null;
    barcode: string;
    category_id: number | null;
    brand: string | null;
    item_description: string;
    size: string | null;
    unit: string | null;
    label: string;
    selling_price: string;
    unit_cost: string | null;
    supplier: string | null;
    reorder_level: number | null;
    current_stock: number;
    photo: string | null;
    updated_at: string;
  };
}

/**
 * The referring table comes first: products point to categories through category_id.
 */
export const dataTables = ['products', 'categories'] as const;
