// A sale's state where sales are listed: refused by the server, still to be sent, or nothing once accepted.
import type { SaleRow } from '@/store/types';
import { Badge } from '@/ui';

export function SaleStateBadge({
  sale,
  pendingText,
}: {
  sale: Pick<SaleRow, 'pending' | 'rejection'>;
  pendingText: string;
}) {
  if (sale.rejection !== null) return <Badge text="Rejected" tone="red" />;
  return sale.pending ? <Badge text={pendingText} tone="amber" /> : null;
}
