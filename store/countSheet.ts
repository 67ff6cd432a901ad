import type { Queryable } from './db';

// The catalogue as a count sheet lists it: by category (those without one last), then by name.
// Only what identifies a product is read: a blind count shows no stock figure.

export type CountSheetProduct = {
  label: string;
  product_code: string | null;
  barcode: string;
  category: string | null;
};

export function countSheetProducts(db: Queryable): Promise<CountSheetProduct[]> {
  return db.all<CountSheetProduct>(
    `SELECT p.label, p.product_code, p.barcode, c.name AS category
     FROM products p LEFT JOIN categories c ON c.id = p.category_id
     ORDER BY c.name IS NULL, lower(c.name), c.id, lower(p.label), p.id`,
  );
}
