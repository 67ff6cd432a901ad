// The demo shop a fresh server starts with: a head office and two branches, staff in every
// role (some in two companies), a catalogue, customers with credit and change on account,
// and a few days of sales. Every demo user's password is the configured demo password.

export const DEMO_COMPANIES = [
  {
    id: 1,
    name: 'Kavora Head Office',
    parent_id: null,
    is_head_office: 1,
    use_product_images: 1,
    address: '12 Samora Machel Avenue, Harare',
  },
  {
    id: 2,
    name: 'Kavora Avondale',
    parent_id: 1,
    is_head_office: 0,
    use_product_images: 1,
    address: '4 King George Road, Avondale, Harare',
  },
  {
    id: 3,
    name: 'Kavora Borrowdale',
    parent_id: 1,
    is_head_office: 0,
    use_product_images: 0,
    address: 'Sam Levy Village, Borrowdale, Harare',
  },
] as const;

/**
 * Keys in roles are company ids, so sales2 sells in companies 3 and 1. Other areas find these
 * users by username: seedSales records under owner, sales and sales2, and seedStockTakes throws
 * when owner or manager is missing.
 */
export const DEMO_USERS = [
  { username: 'owner', first_name: 'Tariro', last_name: 'Moyo', roles: { 1: 'OWNER', 2: 'OWNER', 3: 'OWNER' } },
  { username: 'finance', first_name: 'Farai', last_name: 'Chikwanha', roles: { 1: 'FINANCE', 2: 'FINANCE' } },
  { username: 'manager', first_name: 'Nyasha', last_name: 'Dube', roles: { 2: 'MANAGER', 3: 'MANAGER' } },
  { username: 'sales', first_name: 'Tendai', last_name: 'Ncube', roles: { 2: 'SALES' } },
  { username: 'sales2', first_name: 'Rudo', last_name: 'Sibanda', roles: { 3: 'SALES', 1: 'SALES' } },
  { username: 'stock', first_name: 'Chiedza', last_name: 'Mhlanga', roles: { 1: 'MANAGER', 3: 'FINANCE' } },
  { username: 'cashier', first_name: 'Kuda', last_name: 'Banda', roles: { 1: 'SALES' } },
] as const;

/**
 * A product names its category by position here, counting from 0: GRO-001 has 1, which is
 * Groceries. Put new names at the end, or existing products change category.
 */
export const CATEGORIES = ['Beverages', 'Groceries', 'Household', 'Personal Care', 'Snacks'];

// [code, category, brand, description, size, unit, price, cost, supplier, reorder, stock, has photo]
export type ProductSeed = [
  string,
  number,
  string,
  string,
  string,
  string,
  string,
  string,
  string,
  number,
  number,
  boolean,
];
/**
 * Order matters: sales, purchase orders and stock takes pick products by index in id order, so
 * index 4 is meant to be GRO-001. seedSales also repeats these prices by hand, such as '8.99' for
 * index 4.
 */
export const PRODUCTS: ProductSeed[] = [
  ['BEV-001', 0, 'Mazoe', 'Orange Crush', '2L', 'bottle', '4.50', '3.10', 'Schweppes Zimbabwe', 10, 48, true],
  ['BEV-002', 0, 'Coca-Cola', 'Original', '500ml', 'bottle', '1.00', '0.62', 'Delta Beverages', 24, 120, true],
  ['BEV-003', 0, 'Fanta', 'Orange', '330ml', 'can', '0.80', '0.50', 'Delta Beverages', 24, 18, false],
  ['BEV-004', 0, 'Tanganda', 'Tea Bags', '100s', 'box', '3.25', '2.20', 'Tanganda Tea Company', 6, 30, true],
  ['GRO-001', 1, 'Gold Star', 'Roller Meal', '10kg', 'bag', '8.99', '6.75', 'National Foods', 8, 25, true],
  ['GRO-002', 1, 'Pearl', 'White Sugar', '2kg', 'pack', '2.80', '2.05', 'Tongaat Hulett', 12, 40, false],
  ['GRO-003', 1, 'Olivine', 'Cooking Oil', '2L', 'bottle', '5.60', '4.10', 'Olivine Industries', 10, 6, true],
  ['GRO-004', 1, 'Lyons', 'Rice', '2kg', 'pack', '3.40', '2.50', 'National Foods', 10, 35, false],
  ['GRO-005', 1, 'Dairibord', 'Fresh Milk', '1L', 'carton', '1.35', '0.95', 'Dairibord', 20, 0, true],
  ['HOU-001', 2, 'Sunlight', 'Dishwashing Liquid', '750ml', 'bottle', '2.40', '1.60', 'Unilever', 6, 22, false],
  ['HOU-002', 2, 'Jik', 'Bleach', '1L', 'bottle', '1.90', '1.20', 'Reckitt', 6, 15, false],
  ['HOU-003', 2, 'Doom', 'Insect Spray', '300ml', 'can', '3.75', '2.60', 'Tiger Brands', 4, 3, true],
  ['PER-001', 3, 'Geisha', 'Bath Soap', '175g', 'bar', '0.95', '0.60', 'Unilever', 20, 60, false],
  ['PER-002', 3, 'Colgate', 'Toothpaste', '100ml', 'tube', '1.85', '1.20', 'Colgate-Palmolive', 10, 28, true],
  ['SNK-001', 4, 'Willards', 'Cheese Curls', '150g', 'pack', '1.20', '0.75', 'Willards Foods', 12, 44, true],
  ['SNK-002', 4, 'Lobels', 'Marie Biscuits', '200g', 'pack', '0.90', '0.55', 'Lobels Bakery', 12, 36, false],
];

// [name, phone, email, credit limit]
export const CUSTOMERS: [string, string, string, string | null][] = [
  ['Chipo Mutasa', '+263 77 123 4567', 'chipo@example.com', '200.00'],
  ['Blessing Hove', '+263 71 555 0102', '', '50.00'],
  ['Simba Marufu', '+263 78 900 1234', 'simba.m@example.com', null],
  ['Grace Zulu', '', '', '0.00'],
];

/** EAN-13 text: the 12 given digits and their check digit. */
export function ean13(first12: string): string {
  // Digits weigh 1 and 3 in turn from the left: 123456789012 sums to 26 + 3 × 22 = 92. The caller
  // must pass exactly 12 digits.
  const sum = [...first12].reduce((s, d, i) => s + Number(d) * (i % 2 === 0 ? 1 : 3), 0);
  // The check digit lifts the sum to a multiple of ten: 92 gives 8. The outer remainder turns 10
  // into 0 when the sum already is one.
  return first12 + String((10 - (sum % 10)) % 10);
}

/**
 * Counts back from the real clock, not the Clock the areas are given, so the demo's dates move
 * with the day it is seeded.
 */
export function isoDaysAgo(days: number): string {
  const d = new Date();
  // setDate carries over month and year ends: from 3 March, 5 days back sets day -2, which is 26
  // February in a common year.
  d.setDate(d.getDate() - days);
  const pad = (n: number) => String(n).padStart(2, '0');
  // Uses local date parts because toISOString would give the UTC day, which can differ near
  // midnight.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}
