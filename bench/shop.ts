// A shop at scale, as one full pull reply: at 1x, 10k products with barcodes, 2k customers, 20k
// sales with 60k lines, 10k change entries and 5k customer payments; every count grows with the
// scale except the lines per sale. Deterministic. Its data is either repetitive (numbered names,
// counting barcodes and uids, which compress and index unusually well) or realistic (random v4
// uids on what devices made, varied names and barcodes), from a fixed seed either way.
import { realisticText, type ShopText } from './shopText';

export type ShopData = 'realistic' | 'repetitive';

export const SHOP_SIZE = {
  products: 10_000,
  customers: 2_000,
  sales: 20_000,
  linesPerSale: 3,
  changeEntries: 10_000,
  payments: 5_000,
};

/**
 * The constant isn't declared `as const`, so these fields are plain numbers and scaled sizes fit
 * the type.
 */
export type ShopSize = typeof SHOP_SIZE;

/**
 * At 0.1 this gives 1,000 products and 2,000 sales. The floor of 1 matters for tiny scales: the
 * builder takes remainders by the product, customer and sale counts, and a zero there would give
 * NaN ids.
 */
export function shopSize(scale: number): ShopSize {
  const grow = (n: number) => Math.max(1, Math.round(n * scale));
  return {
    products: grow(SHOP_SIZE.products),
    customers: grow(SHOP_SIZE.customers),
    sales: grow(SHOP_SIZE.sales),
    linesPerSale: SHOP_SIZE.linesPerSale,
    changeEntries: grow(SHOP_SIZE.changeEntries),
    payments: grow(SHOP_SIZE.payments),
  };
}

const BRANDS = ['Acme', 'Bluebell', 'Cobalt', 'Delta', 'Everfresh', 'Fynbos', 'Golden', 'Harvest'];
const ITEMS = ['Milk', 'Bread', 'Rice', 'Sugar', 'Tea', 'Soap', 'Maize meal', 'Cooking oil', 'Salt', 'Beans'];
const SIZES = ['250ml', '500ml', '1l', '2kg', '5kg', '10kg'];

/**
 * Gives decimal text from '1.00' to '97.99': the whole part cycles every 97 and the cents every
 * 100. For n = 99 that is 1 + 2 and 99, so '3.99'.
 */
function price(n: number): string {
  return `${1 + (n % 97)}.${String(n % 100).padStart(2, '0')}`;
}

/** The bench's original text: numbered, counting, the same few words again and again. */
const repetitiveText: ShopText = {
  product: (i) => {
    const id = i + 1;
    const brand = BRANDS[i % BRANDS.length];
    const item = `${ITEMS[Math.floor(i / BRANDS.length) % ITEMS.length]} ${id}`;
    return {
      product_code: `P${String(id).padStart(5, '0')}`,
      barcode: `60${String(id).padStart(11, '0')}`,
      brand,
      item_description: item,
      size: SIZES[i % SIZES.length],
    };
  },
  customer: (i) => ({ name: `Customer ${String(i + 1).padStart(4, '0')}`, phone: `07${String(i).padStart(8, '0')}` }),
  customerUid: (i) => (i % 3 === 0 ? `device-customer-${i + 1}` : null),
  saleUid: (i) => (i % 2 ? `device-sale-${i + 1}` : null),
  entryUid: () => null,
  paymentUid: () => null,
};

export function buildShopReply(size: ShopSize = SHOP_SIZE, data: ShopData = 'repetitive') {
  const SHOP = size;
  const text = data === 'realistic' ? realisticText() : repetitiveText;
  const t = '2024-05-01T10:00:00.000Z';
  const categories = Array.from({ length: 20 }, (_, i) => ({
    id: i + 1,
    company_id: 1,
    name: `Category ${i + 1}`,
    updated_at: t,
  }));
  const products = Array.from({ length: SHOP.products }, (_, i) => {
    const id = i + 1;
    const { product_code, barcode, brand, item_description, size } = text.product(i);
    return {
      id,
      company_id: 1,
      product_code,
      barcode,
      category_id: (i % 20) + 1,
      brand,
      item_description,
      size,
      unit: 'each',
      label: `${brand} ${item_description} ${size}`,
      selling_price: price(i),
      unit_cost: price(i + 3),
      supplier: 'Wholesale Ltd',
      reorder_level: 5,
      current_stock: 50 + (i % 40),
      photo: null,
      updated_at: t,
    };
  });
  const customers = Array.from({ length: SHOP.customers }, (_, i) => ({
    id: i + 1,
    client_uid: text.customerUid(i),
    company_id: 1,
    ...text.customer(i),
    email: '',
    address: '',
    notes: '',
    credit_limit: i % 2 ? '500.00' : null,
    updated_at: t,
  }));
  const sales = Array.from({ length: SHOP.sales }, (_, i) => {
    const id = i + 1;
    const credit = i % 4 === 0;
    return {
      id,
      client_uid: text.saleUid(i),
      customer_id: credit || i % 5 === 0 ? (i % SHOP.customers) + 1 : null,
      company_id: 1,
      date: `2024-04-${String((i % 28) + 1).padStart(2, '0')}`,
      payment_method: credit ? 'CREDIT' : 'CASH',
      amount_tendered: null,
      notes: '',
      sold_by: i % 3 ? 'till1' : 'till2',
      receipt_number: `R${id}`,
      total: price(i * 7),
      updated_at: t,
      items: Array.from({ length: SHOP.linesPerSale }, (_, j) => ({
        product_id: ((i * 3 + j) % SHOP.products) + 1,
        quantity: 1 + j,
        unit_price: price(i + j),
        discount_percent: '0.00',
      })),
    };
  });
  const change_entries = Array.from({ length: SHOP.changeEntries }, (_, i) => ({
    id: i + 1,
    client_uid: text.entryUid(i),
    customer_id: (i % SHOP.customers) + 1,
    sale_id: i % 2 ? (i % SHOP.sales) + 1 : null,
    company_id: 1,
    date: '2024-04-10',
    entry_type: i % 3 ? 'GIVEN' : 'REDEEMED',
    amount: price(i),
    method: '',
    notes: '',
    recorded_by: 'till1',
    updated_at: t,
  }));
  const customer_payments = Array.from({ length: SHOP.payments }, (_, i) => ({
    id: i + 1,
    client_uid: text.paymentUid(i),
    customer_id: (i % SHOP.customers) + 1,
    company_id: 1,
    date: '2024-04-12',
    amount: price(i),
    method: 'CASH',
    reference: '',
    notes: '',
    received_by: 'till1',
    updated_at: t,
  }));
  return {
    full: true,
    categories,
    products,
    customers,
    customer_payments,
    sales,
    change_entries,
    deleted: { categories: [], products: [], change_entries: [], sales: [], customers: [] },
    server_time: t,
    company: { id: 1, name: 'Bench Shop' },
  };
}

/**
 * Taken from the builder's return value, so a field added there reaches the type without a second
 * edit.
 */
export type ShopReply = ReturnType<typeof buildShopReply>;

/** Rows the reply writes: its records and every sale line. */
export function rowCount(reply: ShopReply): number {
  // At 1x this is 47,020 records plus 60,000 lines, 107,020 rows.
  return recordCount(reply) + reply.sales.reduce((n, sale) => n + sale.items.length, 0);
}

/** Records in the reply (sale lines counted with their sales). */
export function recordCount(reply: ShopReply): number {
  return (
    reply.categories.length +
    reply.products.length +
    reply.customers.length +
    reply.customer_payments.length +
    reply.sales.length +
    reply.change_entries.length
  );
}
