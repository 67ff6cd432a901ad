// The server's figures leave out sales still waiting on this device; the count is read just before
// the reply is asked for, so it tells how many of them those figures are missing.
import { countUnsentSales } from '@/store';
import type { Db } from '@/store/db';

export type WithUnsent<T> = { unsent: number; reply: T };

export async function withUnsentSales<T>(db: Db, fetch: () => Promise<T>): Promise<WithUnsent<T>> {
  // A failed local read must not cost the screen its figures.
  const unsent = await countUnsentSales(db).catch(() => 0);
  return { unsent, reply: await fetch() };
}
