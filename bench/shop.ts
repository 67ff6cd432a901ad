// A shop at scale, as one full pull reply: 10k products with barcodes, 2k customers, 20k sales
// with 60k lines, 10k change entries and 5k customer payments. Deterministic.
export const SHOP_SIZE = {
  products: 10_000,
  customers: 2_000,
  sales: 20_000,
  linesPerSale: 3,
  changeEntries: 10_000,
  payments: 5_000,
};

const BRANDS = ['Acme', 'Bluebell', 'Cobalt', 'Delta', 'Everfresh', 'Fynbos', 'Golden', 'Harvest'];
const ITEMS = ['Milk', 'Bread', 'Rice', 'Sugar', 'Tea', 'Soap', 'Maize meal', 'Cooking oil', 'Salt', 'Beans'];
const SIZES = ['250ml', '500ml', '1l', '2kg', '5kg', '10kg'];

function price(n: number): string {
  return `${1 + (n % 97)}.${String(n % 100).padStart(2, '0')}`;
}

export function buildShopReply() {
  const t = '2024-05-01T10:00:00.000Z';
  const categories = Array.from({ length: 20 }, (_, i) => ({
    id: i + 1,
    company_id: 1,
    name: `Category ${i + 1}`,
    updated_at: t,
  }));
  const products = Array.from({ length: SHOP_SIZE.products }, (_, i) => {
    const id = i + 1;
    const brand = BRANDS[i % BRANDS.length];
    const item = ITEMS[Math.floor(i / BRANDS.length) % ITEMS.length];
    const size = SIZES[i % SIZES.length];
    return {
      id,
      company_id: 1,
      product_code: `P${String(id).padStart(5, '0')}`,
      barcode: `60${String(id).padStart(11, '0')}`,
      category_id: (i % 20) + 1,
      brand,
      item_description: `${item} ${id}`,
      size,
      unit: 'each',
      label: `${brand} ${item} ${id} ${size}`,
      selling_price: price(i),
      unit_cost: price(i + 3),
      supplier: 'Wholesale Ltd',
      reorder_level: 5,
      current_stock: 50 + (i % 40),
      photo: null,
      updated_at: t,
    };
  });
  const customers = Array.from({ length: SHOP_SIZE.customers }, (_, i) => ({
    id: i + 1,
    client_uid: i % 3 === 0 ? `device-customer-${i + 1}` : null,
    company_id: 1,
    name: `Customer ${String(i + 1).padStart(4, '0')}`,
    phone: `07${String(i).padStart(8, '0')}`,
    email: '',
    address: '',
    notes: '',
    credit_limit: i % 2 ? '500.00' : null,
    updated_at: t,
  }));
  const sales = Array.from({ length: SHOP_SIZE.sales }, (_, i) => {
    const id = i + 1;
    const credit = i % 4 === 0;
    return {
      id,
      client_uid: i % 2 ? `device-sale-${id}` : null,
      customer_id: credit || i % 5 === 0 ? (i % SHOP_SIZE.customers) + 1 : null,
      company_id: 1,
      date: `2024-04-${String((i % 28) + 1).padStart(2, '0')}`,
      payment_method: credit ? 'CREDIT' : 'CASH',
      amount_tendered: null,
      notes: '',
      sold_by: i % 3 ? 'till1' : 'till2',
      receipt_number: `R${id}`,
      total: price(i * 7),
      updated_at: t,
      items: Array.from({ length: SHOP_SIZE.linesPerSale }, (_, j) => ({
        product_id: ((i * 3 + j) % SHOP_SIZE.products) + 1,
        quantity: 1 + j,
        unit_price: price(i + j),
        discount_percent: '0.00',
      })),
    };
  });
  const change_entries = Array.from({ length: SHOP_SIZE.changeEntries }, (_, i) => ({
    id: i + 1,
    client_uid: null,
    customer_id: (i % SHOP_SIZE.customers) + 1,
    sale_id: i % 2 ? (i % SHOP_SIZE.sales) + 1 : null,
    company_id: 1,
    date: '2024-04-10',
    entry_type: i % 3 ? 'GIVEN' : 'REDEEMED',
    amount: price(i),
    method: '',
    notes: '',
    recorded_by: 'till1',
    updated_at: t,
  }));
  const customer_payments = Array.from({ length: SHOP_SIZE.payments }, (_, i) => ({
    id: i + 1,
    client_uid: null,
    customer_id: (i % SHOP_SIZE.customers) + 1,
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

export type ShopReply = ReturnType<typeof buildShopReply>;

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
