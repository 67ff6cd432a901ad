/*
 * Gives every demo company its own copy of the same categories and products, with barcodes and
 * stock that differ by company. Products go in one by one in list order, and later areas pick them
 * by position in id order, so reordering PRODUCTS changes what those areas sell, count and write
 * off.
 */
import type { DemoArea } from './context';
import { CATEGORIES, DEMO_COMPANIES, ean13, PRODUCTS } from './data';

export const seedCatalogue: DemoArea = async ({ db, clock }) => {
  for (const { id: companyId } of DEMO_COMPANIES) {
    // Filled in CATEGORIES order, so a product's cat number indexes straight into it.
    const categoryIds: number[] = [];
    for (const name of CATEGORIES) {
      const row = await db
        .insertInto('categories')
        .values({ company_id: companyId, name, updated_at: clock.next() })
        .returning('id')
        .executeTakeFirstOrThrow();
      categoryIds.push(row.id);
    }
    for (const [i, p] of PRODUCTS.entries()) {
      const [code, cat, brand, desc, size, unit, price, cost, supplier, reorder, stock, photo] = p;
      const row = await db
        .insertInto('products')
        .values({
          company_id: companyId,
          product_code: code,
          barcode: ean13(`600${companyId}${String(1000 + i).padStart(4, '0')}0001`.slice(0, 12)),
          category_id: categoryIds[cat],
          brand,
          item_description: desc,
          size,
          unit,
          label: `${brand} ${desc} ${size}`,
          selling_price: price,
          unit_cost: cost,
          supplier,
          reorder_level: reorder,
          current_stock: stock + companyId * 5,
          photo: null,
          updated_at: clock.next(),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // The path holds the row's id, known only after the insert, hence a second write.
      if (photo)
        await db
          .updateTable('products')
          .set({ photo: `/media/products/${row.id}.png` })
          .where('id', '=', row.id)
          .execute();
    }
  }
};
