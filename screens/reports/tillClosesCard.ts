// The end-of-day report's "Till closes": each close of the range with who closed which till, what
// the office expects, what was counted and the difference, and the difference of them all.
import type { EodReply } from '@/api/replies/reports';
import { toCents } from '@/pos/money';
import { differenceText, reconcileText, tillTime } from '@/screens/till/tillTexts';
import { tone } from '@/ui';

import type { LineCard } from './ReportLines';
import { shownAsMoney } from './reportRules';

const differenceColor = (cents: number) => (cents < 0 ? tone.danger : cents > 0 ? tone.warning : tone.ok);

export function tillClosesCard(r: EodReply): LineCard | null {
  // A server from before till sessions sends none: the card is left out, not shown empty.
  if (r.till_closes === undefined || r.till_closes === null) return null;
  const closes = r.till_closes;
  const total = toCents(r.till_over_short_total);
  const rows = closes.map((c) => {
    const difference = toCents(c.over_short);
    const why = reconcileText({
      expected: toCents(c.expected),
      deviceExpected: toCents(c.device_expected),
      salesHeld: c.sales_held,
      salesAtClose: c.sales_at_close,
    });
    return {
      key: String(c.id),
      name: `${c.seller} · ${c.device}`,
      oneLine: false,
      details: `Expected ${shownAsMoney(c.expected)} · Counted ${shownAsMoney(c.counted)} · ${tillTime(c.closed_at)}`,
      note: [c.note ? `Note: ${c.note}` : '', why ?? ''].filter(Boolean).join('\n') || undefined,
      amount: differenceText(difference),
      amountColor: differenceColor(difference),
    };
  });
  if (closes.length > 0) {
    rows.push({
      key: 'total',
      name: 'Total over/short',
      oneLine: true,
      details: `${closes.length} close${closes.length === 1 ? '' : 's'}`,
      note: undefined,
      amount: differenceText(total),
      amountColor: differenceColor(total),
    });
  }
  return { key: 'till-closes', title: 'Till closes', empty: 'No tills were closed.', rows };
}
