// A report's dates: the texts as typed, and the range last applied, which is what the report loads
// for. Every Apply makes a new applied range, even an unchanged one, so Apply doubles as refresh.
import { useState } from 'react';

import type { DateRangeProps } from '@/screens/common/DateRange';

import { type DateRangeTexts, defaultRange, type RangeKind } from './reportRules';

export type AppliedRange<F> = { range: DateRangeTexts; filter: F };

export function useReportRange<F = null>(kind: RangeKind, initialFilter: F = null as F) {
  const [texts, setTexts] = useState(() => defaultRange(kind));
  const [applied, setApplied] = useState<AppliedRange<F>>(() => ({ range: texts, filter: initialFilter }));

  /** Applies the typed texts, with a new filter when given (a chip chosen). */
  const apply = (filter?: F) => setApplied((last) => ({ range: { ...texts }, filter: filter ?? last.filter }));

  const bar: DateRangeProps = {
    start: texts.start,
    end: texts.end,
    onStart: (start) => setTexts((t) => ({ ...t, start })),
    onEnd: (end) => setTexts((t) => ({ ...t, end })),
    onApply: () => apply(),
  };
  return { bar, applied, apply };
}
