/*
 * Adds the same customers to each demo company. Their order matters: seedSales takes the first
 * three by id and gives each a fixed part in its trade.
 */
import type { DemoArea } from './context';
import { CUSTOMERS, DEMO_COMPANIES } from './data';

export const seedCustomers: DemoArea = async ({ db, clock }) => {
  for (const { id: companyId } of DEMO_COMPANIES) {
    for (const [name, phone, email, limit] of CUSTOMERS) {
      await db
        .insertInto('customers')
        .values({
          company_id: companyId,
          client_uid: null,
          name,
          phone,
          email,
          address: 'Harare',
          notes: '',
          credit_limit: limit,
          updated_at: clock.next(),
        })
        .execute();
    }
  }
};
