import { type CustomerRef, Rejection } from './payloads';
import type { PushContext } from './pushContext';

export interface CustomerRow {
  id: number;
  name: string;
  credit_limit: string | null;
}

async function findCustomer(ctx: PushContext, ref: CustomerRef): Promise<CustomerRow | null> {
  if (!ref) return null;
  const byColumn = (column: 'id' | 'client_uid', value: number | string) =>
    ctx.db
      .selectFrom('customers')
      .select(['id', 'name', 'credit_limit'])
      .where('company_id', '=', ctx.companyId)
      .where(column, '=', value)
      .executeTakeFirst();
  if ('customerId' in ref) return (await byColumn('id', ref.customerId)) ?? null;
  const byUid = await byColumn('client_uid', ref.customerUid);
  if (byUid) return byUid;
  // A customer the device first saw in a pull carries "srv-<id>" as its uid.
  const srv = /^srv-(\d+)$/.exec(ref.customerUid);
  return srv ? ((await byColumn('id', Number(srv[1]))) ?? null) : null;
}

/** The company's customer a pushed change names, by server id or device uid; refused when there is none. */
export async function requireCustomer(ctx: PushContext, ref: CustomerRef): Promise<CustomerRow> {
  const customer = await findCustomer(ctx, ref);
  if (!customer) throw new Rejection('Unknown customer.');
  return customer;
}
