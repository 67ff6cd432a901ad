/*
 * Payload text becomes cents first; then the session row, the close row, the audit entry and
 * perhaps a notice follow in that order. The insert of the close is the gate: a second close of
 * the same session stops there, so neither audit nor notice is repeated. The differences are
 * worked out once, from the payload's own figures, and feed both.
 */
import { fromCents } from '../../../rules/money';
import { paymentMethodLabel } from '../../../rules/paymentMethods';
import { COUNTED_METHODS, overShort } from '../../../rules/tillFigures';
import { Rejection } from '../payloads';
import { type Applied, auditCreate, notify, type PushContext, trxOf } from '../pushContext';
import { recorderOf } from '../recorder';
import { sessionFigures } from './sessionFigures';
import { readTillClose } from './tillClosePayload';
import { rememberSession } from './tillSession';

// A till's close as the device made it: stored with the device's own expected figures, audited, and
// told to the office when it is over or short by more than the company lets pass.

function differenceText(method: string, cents: number): string {
  // The sign goes into the word and the amount is printed without it: -250 cents reads as "short"
  // with fromCents(250).
  return `${paymentMethodLabel(method)} ${cents < 0 ? 'short' : 'over'} ${fromCents(Math.abs(cents))}`;
}

export async function applyTillClose(pusher: PushContext, _uid: string | null, raw: unknown): Promise<Applied> {
  // Throws a Rejection on a malformed payload, before anything is written.
  const close = readTillClose(raw);
  const ctx = await recorderOf(pusher, raw);
  const trx = trxOf(ctx);
  const at = ctx.clock.last();
  const { session } = close.data;
  // The close may be the first record of its session to arrive, so the session is stored here too;
  // one already known stays as it is.
  await rememberSession(trx, ctx.companyId, session, ctx.username, at);
  // One close a session: the insert is the claim, so two closes at once cannot both pass a check.
  const row = await trx
    .insertInto('till_closes')
    .values({
      company_id: ctx.companyId,
      session_uid: session.uid,
      username: ctx.username,
      date: close.data.date,
      closed_at: close.data.closed_at,
      device_expected: JSON.stringify(close.expected),
      counted: JSON.stringify(close.counted),
      cash_count: close.data.cash_count ? JSON.stringify(close.data.cash_count) : null,
      note: close.data.note.trim(),
      sale_count: close.data.sale_count,
      unsent_at_close: close.data.unsent_at_close,
      received_at: at,
    })
    .onConflict((oc) => oc.columns(['company_id', 'session_uid']).doNothing())
    .returning('id')
    .executeTakeFirst();
  // On a conflict doNothing returns no row, which is how a repeated close shows itself.
  if (!row) throw new Rejection('This till session was closed already.');

  const differences = overShort(close.expected, close.counted);
  // Keys are built per method, so CASH would give counted_cash and over_short_cash; a method
  // missing from the count is written as 0.
  await auditCreate(ctx, 'till close', row.id, `Till ${session.device} closed by ${ctx.username}`, {
    date: close.data.date,
    opening_float: session.opening_float,
    ...Object.fromEntries(COUNTED_METHODS.map((m) => [`counted_${m.toLowerCase()}`, fromCents(close.counted[m] ?? 0)])),
    ...Object.fromEntries(COUNTED_METHODS.map((m) => [`over_short_${m.toLowerCase()}`, fromCents(differences[m])])),
    note: close.data.note.trim(),
  });

  const company = await trx
    .selectFrom('companies')
    .select('till_over_short_threshold')
    .where('id', '=', ctx.companyId)
    .executeTakeFirst();
  // A missing company or an empty setting counts as 0, so even one cent is then reported. A
  // difference equal to the threshold passes.
  const threshold = Number(company?.till_over_short_threshold ?? 0);
  const beyond = COUNTED_METHODS.filter((m) => Math.abs(differences[m]) > threshold);
  if (beyond.length > 0) {
    // Only saleCount is read from these figures, so the float is given as 0.
    const held = (await sessionFigures(trx, ctx.companyId, [{ uid: session.uid, float: 0 }])).get(session.uid);
    // With 12 sales on the device and 9 linked here, the message says 3 are still to come; with 12
    // or more linked it says nothing.
    const waiting =
      held && held.saleCount < close.data.sale_count
        ? ` ${close.data.sale_count - held.saleCount} of its sales have not reached the office yet.`
        : '';
    const note = close.data.note.trim();
    await notify(ctx, {
      companyId: ctx.companyId,
      category: 'Till',
      level: 'WARNING',
      message:
        `Till close by ${ctx.username} on ${session.device} (${close.data.date}): ` +
        `${beyond.map((m) => differenceText(m, differences[m])).join(', ')}.` +
        (note ? ` Note: ${note}` : '') +
        waiting,
      at,
    });
  }
  return { id: row.id, warnings: [] };
}
