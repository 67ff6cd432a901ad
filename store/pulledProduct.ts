// A pulled product as the company file stores it: absent members are NULL, an absent barcode is
// the empty text. The pull writes these values; look-ups answered from a reply give the same row.
import type { CheckedPullReply } from './pullReply';
import type { ProductRecord } from './types';

export type PulledProduct = CheckedPullReply['products'][number];

/** The stored columns in the order the pull's statement lists them. */
export const PRODUCT_RECORD_COLUMNS = [
  'id',
  'company_id',
  'product_code',
  'barcode',
  'category_id',
  'brand',
  'item_description',
  'size',
  'unit',
  'label',
  'selling_price',
  'unit_cost',
  'supplier',
  'reorder_level',
  'current_stock',
  'photo',
  'updated_at',
] as const satisfies readonly (keyof ProductRecord)[];

export function storedProduct(p: PulledProduct): ProductRecord {
  return {
    id: p.id,
    company_id: p.company_id ?? null,
    product_code: p.product_code ?? null,
    barcode: p.barcode ?? '',
    category_id: p.category_id ?? null,
    brand: p.brand ?? null,
    item_description: p.item_description,
    size: p.size ?? null,
    unit: p.unit ?? null,
    label: p.label,
    selling_price: p.selling_price,
    unit_cost: p.unit_cost ?? null,
    supplier: p.supplier ?? null,
    reorder_level: p.reorder_level ?? null,
    current_stock: p.current_stock,
    photo: p.photo ?? null,
    updated_at: p.updated_at ?? null,
  };
}
