// "Open tills": the tills opened today and not closed yet, with what their drawers should hold.
import type { OpenTill } from '@/api/replies/dashboard';
import { ListRow } from '@/screens/reports/ReportPieces';
import { shownAsMoney } from '@/screens/reports/reportRules';
import { tillTime } from '@/screens/till/tillTexts';
import { EmptyState, tone } from '@/ui';

/**
 * Turns each till into one list row with the expected cash as its amount, or shows a single
 * empty-state line when there are none.
 */
export function OpenTills({ tills }: { tills: OpenTill[] }) {
  if (tills.length === 0) return <EmptyState text="No till is open." />;
  // The index in the key keeps two entries with the same device and opening time apart. Only a
  // count of 1 reads "sale"; 0 reads "0 sales".
  return (
    <>
      {tills.map((t, i) => (
        <ListRow
          key={`${t.device}-${t.opened_at}-${i}`}
          name={`${t.seller} · ${t.device}`}
          details={`Opened ${tillTime(t.opened_at)} · float ${shownAsMoney(t.opening_float)} · ${t.sales} sale${t.sales === 1 ? '' : 's'}`}
          amount={shownAsMoney(t.expected_cash)}
          amountColor={tone.primary}
        />
      ))}
    </>
  );
}
