/*
 * Fills a database with a complete demo shop inside one transaction. seedDemo writes the companies
 * first, then the users with their memberships, then calls seedCompany for each company to add
 * categories, products, customers and a few days of trading. Catalogue and customer rows are plain
 * inserts, while sales, payments and change entries go through applyServerChange under a seller's
 * username. The order matters: memberships use the fixed company ids, products need the new
 * category ids, and sales need the ids of both products and customers.
 */
import { createHash, randomBytes } from 'node:crypto';

import type { Clock } from './clock';
import type { ServerDb } from './db/open';
import { hashPassword } from './passwords';
import { applyServerChange, type PushContext } from './sync/applyMutation';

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
 * The keys of roles are company ids from DEMO_COMPANIES, so an id changed there must change here
 * too, and in the choice of seller in seedCompany.
 */
export const DEMO_USERS = [
  { username: 'owner', first_name: 'Tariro', last_name: 'Moyo', roles: { 1: 'OWNER', 2: 'OWNER', 3: 'OWNER' } },
  { username: 'finance', first_name: 'Farai', last_name: 'Chikwanha', roles: { 1: 'FINANCE', 2: 'FINANCE' } },
  { username: 'manager', first_name: 'Nyasha', last_name: 'Dube', roles: { 2: 'MANAGER', 3: 'MANAGER' } },
  { username: 'sales', first_name: 'Tendai', last_name: 'Ncube', roles: { 2: 'SALES' } },
  { username: 'sales2', first_name: 'Rudo', last_name: 'Sibanda', roles: { 3: 'SALES', 1: 'SALES' } },
] as const;

/**
 * The second field of a ProductSeed is a position in this list, so a category inserted anywhere
 * but at the end would move products to the wrong one.
 */
const CATEGORIES = ['Beverages', 'Groceries', 'Household', 'Personal Care', 'Snacks'];

// [code, category, brand, description, size, unit, price, cost, supplier, reorder, stock, has photo]
type ProductSeed = [string, number, string, string, string, string, string, string, string, number, number, boolean];
/**
 * Positions matter here: the demo sales pick products by index, and the index also goes into the
 * barcode. The sale lines repeat the prices, so reordering rows would sell one product at
 * another's price.
 */
const PRODUCTS: ProductSeed[] = [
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
const CUSTOMERS: [string, string, string, string | null][] = [
  ['Chipo Mutasa', '+263 77 123 4567', 'chipo@example.com', '200.00'],
  ['Blessing Hove', '+263 71 555 0102', '', '50.00'],
  ['Simba Marufu', '+263 78 900 1234', 'simba.m@example.com', null],
  ['Grace Zulu', '', '', '0.00'],
];

/** EAN-13 text: the 12 given digits and their check digit. */
export function ean13(first12: string): string {
  // Digits at even indexes weigh 1 and those at odd indexes 3. For 600110000001 that is 6 + 1 at
  // the even places and 3 + 3 at the odd ones, 13 in all.
  const sum = [...first12].reduce((s, d, i) => s + Number(d) * (i % 2 === 0 ? 1 : 3), 0);
  // A sum of 13 gives the check digit 10 - 3 = 7. The outer remainder turns 10 into 0 when the sum
  // is already a multiple of ten, so one digit is appended, not two.
  return first12 + String((10 - (sum % 10)) % 10);
}

function isoDaysAgo(days: number): string {
  const d = new Date();
  // setDate accepts zero and negative days and rolls back into the month before. The parts are
  // read in local time, so the result is the machine's calendar date, not the UTC one.
  d.setDate(d.getDate() - days);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

// Hashing is deliberately slow; tests seed the demo shop many times over, so each demo
// user's hash is made once per process and password (each user still has their own salt).
const demoHashes = new Map<string, string>();
function demoPasswordHash(username: string, password: string): string {
  // The zero character between the two parts keeps different pairs from joining into the same
  // text, and digesting them means the map's keys do not hold the plain password.
  const key = createHash('sha256').update(`${username}\0${password}`).digest('hex');
  let hash = demoHashes.get(key);
  if (!hash) {
    hash = hashPassword(password);
    demoHashes.set(key, hash);
  }
  return hash;
}

export function isEmpty(db: ServerDb): boolean {
  // Only the users table is counted, so a database that has other rows but no user still counts as
  // empty.
  return (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n === 0;
}

/** Fills an empty database with the demo shop. Without a demo password nobody can sign in. */
export function seedDemo(db: ServerDb, clock: Clock, demoPassword: string | undefined): void {
  // transaction returns a function, which the trailing call runs. If any insert throws, the whole
  // seed rolls back, so isEmpty still answers true and seeding can be tried again.
  db.transaction(() => {
    for (const c of DEMO_COMPANIES) {
      db.prepare(
        'INSERT INTO companies (id, name, parent_id, is_head_office, use_product_images, address, currency, logo_url) VALUES (?, ?, ?, ?, ?, ?, ?, NULL)',
      ).run(c.id, c.name, c.parent_id, c.is_head_office, c.use_product_images, c.address, 'USD');
    }
    for (const u of DEMO_USERS) {
      // No configured password: a random one, so the accounts exist but nobody can sign in.
      const hash = demoPassword
        ? demoPasswordHash(u.username, demoPassword)
        : hashPassword(randomBytes(24).toString('hex'));
      const info = db
        .prepare('INSERT INTO users (username, password_hash, first_name, last_name, email) VALUES (?, ?, ?, ?, ?)')
        .run(u.username, hash, u.first_name, u.last_name, `${u.username}@kavora.example`);
      // Object.entries gives the company ids as strings, hence the conversion back to a number
      // below.
      for (const [companyId, role] of Object.entries(u.roles)) {
        db.prepare('INSERT INTO memberships (user_id, company_id, role) VALUES (?, ?, ?)').run(
          Number(info.lastInsertRowid),
          Number(companyId),
          role,
        );
      }
    }
    for (const c of DEMO_COMPANIES) seedCompany(db, clock, c.id);
  })();
}

/**
 * Expects the company row to exist already. Rows are stamped from the clock passed in, while the
 * business dates of the sales come from the system date.
 */
function seedCompany(db: ServerDb, clock: Clock, companyId: number): void {
  const categoryIds = CATEGORIES.map((name) =>
    Number(
      db
        .prepare('INSERT INTO categories (company_id, name, updated_at) VALUES (?, ?, ?)')
        .run(companyId, name, clock.tick()).lastInsertRowid,
    ),
  );
  const productIds = PRODUCTS.map((p, i) => {
    const [code, cat, brand, desc, size, unit, price, cost, supplier, reorder, stock, photo] = p;
    // The prefix, company id, 1000 + i and 0001 make exactly twelve digits while the company id
    // has one digit and i stays below 9000. Company and index both take part, so no two demo
    // products share a barcode.
    const barcode = ean13(`600${companyId}${String(1000 + i).padStart(4, '0')}0001`.slice(0, 12));
    const info = db
      .prepare(
        `INSERT INTO products (company_id, product_code, barcode, category_id, brand, item_description, size, unit, label,
                               selling_price, unit_cost, supplier, reorder_level, current_stock, photo, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        companyId,
        code,
        barcode,
        categoryIds[cat],
        brand,
        desc,
        size,
        unit,
        `${brand} ${desc} ${size}`,
        price,
        cost,
        supplier,
        reorder,
        stock + companyId * 5,
        null,
        clock.tick(),
      );
    const id = Number(info.lastInsertRowid);
    // The photo path contains the product's own id, which is known only after the insert, so the
    // row starts with a null photo and is updated here.
    if (photo) db.prepare('UPDATE products SET photo = ? WHERE id = ?').run(`/media/products/${id}.png`, id);
    return id;
  });
  const customerIds = CUSTOMERS.map(([name, phone, email, limit]) =>
    Number(
      db
        .prepare(
          "INSERT INTO customers (company_id, client_uid, name, phone, email, address, notes, credit_limit, updated_at) VALUES (?, NULL, ?, ?, ?, 'Harare', '', ?, ?)",
        )
        .run(companyId, name, phone, email, limit, clock.tick()).lastInsertRowid,
    ),
  );

  // Each seller named here holds a membership in that company in DEMO_USERS.
  const seller = companyId === 2 ? 'sales' : companyId === 3 ? 'sales2' : 'owner';
  const ctx: PushContext = { db, clock, companyId, username: seller };
  // Only the first three customers trade; the fourth stays without any sale or balance.
  const [chipo, blessing, simba] = customerIds;
  // p is an index into PRODUCTS, not a product id; productIds turns it into the id this company's
  // row received.
  const line = (p: number, quantity: number, price: string, discount = '0.00') => ({
    product_id: productIds[p],
    quantity,
    unit_price: price,
    discount_percent: discount,
  });
  // extra is spread last, so whatever a call passes replaces the cash defaults above it.
  const sale = (days: number, extra: Record<string, unknown>) =>
    applyServerChange(ctx, 'sale', {
      date: isoDaysAgo(days),
      payment_method: 'CASH',
      amount_tendered: null,
      notes: '',
      redeem_change: null,
      keep_change_on_account: false,
      items: [],
      ...extra,
    });

  // Two at 1.00 and one at 1.20 come to 3.20, paid with 5.00. The calls from here on run from the
  // oldest date to the newest, so balances exist before later entries draw on them.
  sale(3, { items: [line(1, 2, '1.00'), line(14, 1, '1.20')], amount_tendered: '5.00' });
  sale(2, { customer_id: chipo, payment_method: 'CREDIT', items: [line(4, 1, '8.99'), line(5, 2, '2.80')] });
  // Of the 10.00 tendered for a 4.50 sale, 5.50 stays on the customer's account. The sale that
  // redeems 2.00 and the payout of 1.00 further down both rely on it.
  sale(2, {
    customer_id: blessing,
    items: [line(0, 1, '4.50')],
    amount_tendered: '10.00',
    keep_change_on_account: true,
  });
  applyServerChange(ctx, 'change_entry', {
    customer_id: simba,
    date: isoDaysAgo(2),
    entry_type: 'GIVEN',
    amount: '5.00',
    method: '',
    notes: 'No change in the till',
  });
  // Pays part of this customer's credit sale of 8.99 + 2 × 2.80 = 14.59, leaving 4.59 owing.
  applyServerChange(ctx, 'customer_payment', {
    customer_id: chipo,
    date: isoDaysAgo(1),
    amount: '10.00',
    method: 'ECOCASH',
    reference: 'EC-48213',
    notes: '',
  });
  sale(1, {
    customer_id: blessing,
    payment_method: 'CREDIT',
    redeem_change: '2.00',
    items: [line(9, 1, '2.40'), line(12, 3, '0.95', '10.00')],
  });
  sale(0, { items: [line(3, 1, '3.25'), line(15, 2, '0.90')], payment_method: 'CARD' });
  // Company 3 skips the payout, so its customer keeps 5.50 - 2.00 = 3.50 in change, against 2.50
  // in the other two.
  if (companyId !== 3) {
    applyServerChange(ctx, 'change_entry', {
      customer_id: blessing,
      date: isoDaysAgo(0),
      entry_type: 'PAID_OUT',
      amount: '1.00',
      method: 'Cash',
      notes: '',
    });
  }
}
