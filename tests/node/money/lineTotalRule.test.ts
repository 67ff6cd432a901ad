// One line-total rule: the device's cart, the server's stored total and the reports' SQL must give
// the same cent for every line, including the lines whose discount falls exactly on half a cent.
import fc from 'fast-check';

import { lineTotal as deviceLineTotal } from '@/pos/money';
import { freshSaleForm } from '@/pos/saleCart';
import type { SaleLine } from '@/pos/saleForm';
import { lineTotalCents } from '@/rules/lineTotal';
import { fromCents, MAX_AMOUNT_CENTS } from '@/rules/money';
import { openDatabase } from '@/server/db/open';
import { lineNet } from '@/server/reports/sql';
import { readSale } from '@/server/sync/payloads';
import { createSaleLocal, listOutbox, migrate } from '@/store';
import { openBetterSqliteDb } from '@/tools/betterSqlite';

import { type InProcessServer, SMALL_SHOP, startInProcess } from '../../helpers/inProcessServer';

type Case = { quantity: number; price: number; basisPoints: number };

/** The exact answer, from the definition: gross less gross × bp / 10000 rounded half up, in big integers. */
function reference({ quantity, price, basisPoints }: Case): number {
  const gross = BigInt(quantity) * BigInt(price);
  const scaled = gross * BigInt(basisPoints);
  const discount = (scaled * BigInt(2) + BigInt(10_000)) / BigInt(20_000);
  return Number(gross - discount);
}

function gcd(a: number, b: number): number {
  return b === 0 ? a : gcd(b, a % b);
}

/** A gross whose discount at `bp` is exactly half a cent over a whole one, or null when none exists. */
function halfwayGross(bp: number, step: number): number | null {
  const d = gcd(bp, 10_000);
  if (5000 % d !== 0) return null;
  const m = 10_000 / d;
  const b = (bp / d) % m;
  let inverse = 1;
  while ((b * inverse) % m !== 1 % m) inverse += 1;
  return (((5000 / d) * inverse) % m) + m * step;
}

const anyCase = fc.record({
  quantity: fc.oneof(fc.integer({ min: 1, max: 12 }), fc.integer({ min: 1, max: 1_000_000 })),
  price: fc.oneof(fc.integer({ min: 0, max: 100_000 }), fc.integer({ min: 0, max: MAX_AMOUNT_CENTS })),
  basisPoints: fc.integer({ min: 0, max: 10_000 }),
});

// Exact halves are a few in a million of random pairs; these are built to land on one.
const halfwayCase = fc
  .record({ basisPoints: fc.integer({ min: 1, max: 9_999 }), step: fc.integer({ min: 0, max: 5_000 }) })
  .map(({ basisPoints, step }) => ({ basisPoints, gross: halfwayGross(basisPoints, step) }))
  .filter((c): c is { basisPoints: number; gross: number } => c.gross !== null)
  .map(({ basisPoints, gross }) => ({ quantity: 1, price: gross, basisPoints }));

const cases = fc.oneof(anyCase, halfwayCase).filter((c) => c.quantity * c.price <= MAX_AMOUNT_CENTS);

// The sale line as typed at the counter, and the wire payload the device sends.
const typedLine = (c: Case): SaleLine => ({
  key: 'k',
  productId: 1,
  label: 'Tea',
  quantity: String(c.quantity),
  unitPrice: fromCents(c.price),
  discountPercent: fromCents(c.basisPoints),
  stock: 0,
});

describe('the line total', () => {
  const opened = openDatabase({ dbPath: ':memory:' });
  afterAll(async () => (await opened).close());

  /** The reports' own expression, run by the server's engine over the line as the server stores it. */
  async function sqlTotal(c: Case): Promise<number> {
    const { db } = await opened;
    const { id } = await db
      .insertInto('sale_items')
      .values({
        sale_id: 1,
        product_id: 1,
        quantity: c.quantity,
        unit_price: fromCents(c.price),
        discount_percent: fromCents(c.basisPoints),
        stock_taken: 1,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const row = await db
      .selectFrom('sale_items as si')
      .select(lineNet.as('net'))
      .where('si.id', '=', id)
      .executeTakeFirstOrThrow();
    return row.net;
  }

  test('1 × 2.50 at 64.60 % is 0.88 everywhere (the discount is exactly 1.615)', async () => {
    const c = { quantity: 1, price: 250, basisPoints: 6460 };
    expect([deviceLineTotal(typedLine(c)), lineTotalCents(1, 250, 6460), await sqlTotal(c)]).toEqual([88, 88, 88]);
  });

  test('is the same on the device, on the server and in the reports for any line and discount', async () => {
    await fc.assert(
      fc.asyncProperty(cases, async (c) => {
        const wire = readSale({
          date: '2026-03-02',
          payment_method: 'CASH',
          items: [
            {
              product_id: 1,
              quantity: c.quantity,
              unit_price: fromCents(c.price),
              discount_percent: fromCents(c.basisPoints),
            },
          ],
        }).items[0];
        const expected = reference(c);
        expect(deviceLineTotal(typedLine(c))).toBe(expected);
        expect(lineTotalCents(wire.quantity, wire.unitPrice, wire.discountBasisPoints)).toBe(expected);
        expect(await sqlTotal(c)).toBe(expected);
      }),
      { numRuns: 3000 },
    );
  });
});

describe('a sale recorded on the device and pushed', () => {
  let server: InProcessServer;
  let token: string;
  beforeAll(async () => {
    server = await startInProcess({ shop: SMALL_SHOP });
    token = await server.login('boss', 'boss-pass');
  });
  afterAll(() => server.close());

  /** Records a one-line sale on a device file, pushes its outbox item and gives both stored totals. */
  async function recordAndPush(c: Case, date: string) {
    const device = openBetterSqliteDb(':memory:');
    await migrate(device);
    try {
      const line = { ...typedLine(c), productId: 1 };
      const uid = await createSaleLocal(device, { ...freshSaleForm(date), items: [line] }, 'boss');
      const local = await device.get<{ total: string }>('SELECT total FROM sales WHERE uid = ?', [uid]);
      const [item] = await listOutbox(device);
      const [result] = await server.push(token, 1, [{ uid, kind: 'sale', data: JSON.parse(item.data) }]);
      expect(result.status).toBe('ok');
      const stored = await server.app.kavora.db
        .selectFrom('sales as s')
        .innerJoin('sale_items as si', 'si.sale_id', 's.id')
        .select(['s.total', lineNet.as('net')])
        .where('s.id', '=', result.id)
        .executeTakeFirstOrThrow();
      return { device: local?.total, server: stored.total, report: fromCents(stored.net) };
    } finally {
      await device.close();
    }
  }

  test('keeps the same total on the device, in the stored sale and in the sales report', async () => {
    expect(await recordAndPush({ quantity: 1, price: 250, basisPoints: 6460 }, '2026-03-02')).toEqual({
      device: '0.88',
      server: '0.88',
      report: '0.88',
    });
    const res = await server.call('/api/reports/sales/?start_date=2026-03-02&end_date=2026-03-02', {
      token,
      company: 1,
    });
    expect(res.body).toMatchObject({ total_sales: '0.88', by_product: [{ total: '0.88' }] });
  });

  test('for any line and discount', async () => {
    await fc.assert(
      fc.asyncProperty(cases, async (c) => {
        const totals = await recordAndPush(c, '2026-03-03');
        expect(totals).toEqual({ device: fromCents(reference(c)), server: totals.device, report: totals.device });
      }),
      { numRuns: 60 },
    );
  });
});
