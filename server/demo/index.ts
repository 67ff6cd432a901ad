import { type Db, transaction } from '../db/open';
import type { Clock } from '../runtime/clock';
import { seedAccounts } from './accounts';
import { seedAdmin } from './admin';
import { seedBackOffice } from './backOffice';
import { seedCatalogue } from './catalogue';
import type { DemoArea } from './context';
import { seedCustomers } from './customers';
import { seedPurchaseOrders } from './purchaseOrders';
import { seedRecords } from './records';
import { seedSales } from './sales';
import { seedStockTakes } from './stockTakes';
import { seedTrading } from './trading';

export { DEMO_COMPANIES, DEMO_USERS, ean13 } from './data';

// Each area's demo data, in the order it is written: later areas read what earlier ones made.
export const DEMO_AREAS: DemoArea[] = [
  seedAccounts,
  seedCatalogue,
  seedCustomers,
  seedTrading,
  seedSales,
  seedBackOffice,
  seedRecords,
  seedPurchaseOrders,
  seedAdmin,
  seedStockTakes,
];

export async function isEmpty(db: Db): Promise<boolean> {
  const row = await db
    .selectFrom('users')
    .select((eb) => eb.fn.countAll().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n) === 0;
}

/** Fills an empty database with the demo shop, all in one transaction. */
export function seedDemo(db: Db, clock: Clock, demoPassword: string | undefined): Promise<void> {
  return transaction(db, async (trx) => {
    // Held from the start; the areas' own stamps come after it and are stored at the end.
    await clock.tick(trx);
    for (const area of DEMO_AREAS) await area({ db: trx, clock, demoPassword });
    await clock.store(trx);
  });
}
