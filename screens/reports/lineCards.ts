// Pieces of the line cards that the end-of-day and sales reports share.
import type { DaySum } from '@/api/replies/reports';
import { tone } from '@/ui';

import type { LineCard } from './ReportLines';
import { nextOf } from './reportPages';
import { shownAsMoney } from './reportRules';
import type { MoreLines } from './useMoreLines';

/** "Show more" of one list, while the server has more of it. */
export function moreOf<R extends { [K in L]: unknown[] } & { [K in `${L}_next`]?: string | null }, L extends string>(
  r: R,
  lines: MoreLines<R, L>,
  list: L,
): Pick<LineCard, 'more' | 'failed'> {
  return {
    more: nextOf(r, list) === null ? null : { onPress: () => lines.more(list), loading: lines.reading === list },
    failed: lines.failed[list],
  };
}

/** Sales and their amount per day, over a long range. */
export function byDayCard(days: DaySum[] | null): LineCard {
  return {
    key: 'by-day',
    title: 'By day',
    rows: (days ?? []).map((d) => ({
      key: d.date,
      name: d.date,
      details: `${d.sales} sales`,
      amount: shownAsMoney(d.total),
      amountColor: tone.primary,
    })),
  };
}
