// The words and uids of the bench's shop. The realistic kind draws from a seeded generator, so
// every run holds the same shop: random v4 uids on what devices made, names and barcodes that
// vary as a real shop's do.
import { seededRandom } from '../server/demo/trading';

export interface ProductText {
  product_code: string;
  barcode: string;
  brand: string;
  item_description: string;
  size: string;
}

/**
 * Supplies the text and uids that buildShopReply puts on its records, asked for by zero-based
 * record index. An implementation may derive its answer from that index or ignore it, so callers
 * should ask once per record and in a steady order.
 */
export interface ShopText {
  product(i: number): ProductText;
  customer(i: number): { name: string; phone: string };
  /** The uid a device gave the record it made, or null where the back office made it. */
  customerUid(i: number): string | null;
  saleUid(i: number): string | null;
  entryUid(i: number): string | null;
  paymentUid(i: number): string | null;
}

const BRANDS = [
  'Acme',
  'Bluebell',
  'Cobalt',
  'Delta',
  'Everfresh',
  'Fynbos',
  'Golden',
  'Harvest',
  'Imbali',
  'Jacaranda',
  'Karoo',
  'Lowveld',
  'Marula',
  'Nandi',
  'Oasis',
  'Protea',
  'Quayside',
  'Rooibos',
  'Sunveld',
  'Tswana',
  'Umoya',
  'Valley',
  'Wildebees',
  'Xolani',
  'Yellowwood',
  'Zenith',
  'Amani',
  'Baobab',
  'Cederberg',
  'Drakens',
];
const ADJECTIVES = [
  'Fresh',
  'Full cream',
  'Low fat',
  'Brown',
  'White',
  'Wholewheat',
  'Long grain',
  'Basmati',
  'Castor',
  'Rooibos',
  'Green',
  'Lemon',
  'Original',
  'Spicy',
  'Mild',
  'Extra',
  'Super',
  'Classic',
  'Organic',
  'Family',
];
const NOUNS = [
  'Milk',
  'Bread',
  'Rice',
  'Sugar',
  'Tea',
  'Soap',
  'Maize meal',
  'Cooking oil',
  'Salt',
  'Beans',
  'Coffee',
  'Biscuits',
  'Jam',
  'Peanut butter',
  'Pasta',
  'Flour',
  'Yoghurt',
  'Cheese',
  'Eggs',
  'Juice',
  'Cola',
  'Chips',
  'Washing powder',
  'Dish liquid',
  'Toothpaste',
  'Shampoo',
  'Candles',
  'Matches',
  'Paraffin',
  'Airtime',
];
const SIZES = ['100g', '250g', '250ml', '330ml', '500ml', '1l', '2l', '1kg', '2kg', '2.5kg', '5kg', '10kg', '12.5kg'];
const FIRST = [
  'Thandi',
  'Sipho',
  'Lerato',
  'Johan',
  'Aisha',
  'Pieter',
  'Nomsa',
  'Kagiso',
  'Fatima',
  'Willem',
  'Zanele',
  'Themba',
  'Annelie',
  'Mpho',
  'Rashid',
  'Grace',
  'Bongani',
  'Chantal',
  'Dineo',
  'Ebrahim',
  'Felicity',
  'Gugu',
];
const LAST = [
  'Nkosi',
  'Dlamini',
  'van der Merwe',
  'Botha',
  'Naidoo',
  'Mokoena',
  'Pillay',
  'Khumalo',
  'Smith',
  'Mahlangu',
  'Jacobs',
  'Pretorius',
  'Ndlovu',
  'Adams',
  'Sithole',
  'Fourie',
  'Moodley',
  'Zulu',
  'Williams',
  'Maseko',
];

/**
 * Each call starts its own generator and its own sets of used codes, so two calls with one seed
 * give the same values when asked in the same order. The returned methods share that generator: an
 * extra, missing or reordered call shifts every later draw.
 */
export function realisticText(seed = 20240501): ShopText {
  const random = seededRandom(seed);
  // One draw per pick, scaled by the list's length, so adding, removing or reordering words
  // changes the shop a seed gives.
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  const digits = (n: number) => Array.from({ length: n }, () => Math.floor(random() * 10)).join('');
  const hex = (n: number) => Array.from({ length: n }, () => Math.floor(random() * 16).toString(16)).join('');
  // The fixed 4 marks the version, and the digit from 8, 9, a or b marks the variant, as a v4 uid
  // requires.
  const uuid = () => `${hex(8)}-${hex(4)}-4${hex(3)}-${'89ab'[Math.floor(random() * 4)]}${hex(3)}-${hex(12)}`;
  const barcodes = new Set<string>();
  const codes = new Set<string>();
  // Draws again on a duplicate, so a repeat uses up extra draws. It loops without end if `make`
  // has no unused value left.
  const unique = (taken: Set<string>, make: () => string) => {
    for (;;) {
      const value = make();
      if (!taken.has(value)) {
        taken.add(value);
        return value;
      }
    }
  };
  return {
    // Fields draw in the order written, so moving one changes the data. The code's prefix and the
    // description pick their nouns separately: a MIL- code can belong to bread.
    product: () => ({
      product_code: unique(codes, () => `${pick(NOUNS).slice(0, 3).toUpperCase()}-${digits(6)}`),
      // Most goods carry a 13-digit code; some a shop's own 8-digit one.
      barcode: unique(barcodes, () => (random() < 0.85 ? `6${digits(12)}` : digits(8))),
      brand: pick(BRANDS),
      item_description: `${pick(ADJECTIVES)} ${pick(NOUNS).toLowerCase()}${random() < 0.3 ? ` ${pick(NOUNS).toLowerCase()} mix` : ''}`,
      size: pick(SIZES),
    }),
    // Ten digits: a draw of 0.5 gives 6 + 1, so the number starts 07. Names and phones may repeat.
    customer: () => ({ name: `${pick(FIRST)} ${pick(LAST)}`, phone: `0${6 + Math.floor(random() * 3)}${digits(8)}` }),
    // A null costs one draw, a uid 32.
    customerUid: () => (random() < 0.4 ? uuid() : null),
    saleUid: () => (random() < 0.9 ? uuid() : null),
    entryUid: () => (random() < 0.8 ? uuid() : null),
    paymentUid: () => (random() < 0.6 ? uuid() : null),
  };
}
