import { nowIso } from '../clock';
import type { Queryable } from '../db';
import { setMeta } from '../meta';
import type { CheckedPullReply } from '../pullReply';

/** The cursor and what the reply says of the company, written with the rows they describe. */
export async function advanceCursor(tx: Queryable, checked: CheckedPullReply): Promise<void> {
  await setMeta(tx, 'last_pull', checked.server_time);
  await setMeta(tx, 'last_sync_at', nowIso());
  // A reply without a company record keeps the one already stored.
  if (checked.company !== undefined) {
    await setMeta(tx, 'company', JSON.stringify(checked.company));
  }
}
