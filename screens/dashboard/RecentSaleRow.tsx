// One of the dashboard's recent sales; a tap opens the sales list.
import { Pressable } from 'react-native';

import type { RecentSale } from '@/api/replies/dashboard';
import { ListRow } from '@/screens/reports/ReportPieces';
import { shownAsMoney } from '@/screens/reports/reportRules';
import { Badge } from '@/ui';

/**
 * Makes a whole list row one button, with the payment method as a badge below. A null seller reads
 * as a dash, and the handler is typed without the sale, so it isn't told which row was tapped.
 */
export function RecentSaleRow({ sale, onPress }: { sale: RecentSale; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress}>
      <ListRow
        name={sale.items}
        details={`${sale.date} · ${sale.receipt_number} · ${sale.sold_by ?? '—'}`}
        amount={shownAsMoney(sale.total)}
        below={<Badge text={sale.payment_method} />}
      />
    </Pressable>
  );
}
