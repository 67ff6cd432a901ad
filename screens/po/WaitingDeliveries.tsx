// Deliveries of this order received on this phone that the server has not taken yet: waiting to
// send, or refused with the server's reason (kept for the manager; the sync screen retries or
// discards them).
import type { WaitingReceipt } from '@/store';
import { localDateTime } from '@/sync/queueText';
import { Card, SectionTitle, space, Text, tone } from '@/ui';

export const waitingText = (r: WaitingReceipt) =>
  r.status === 'failed'
    ? `Refused: ${r.units} unit(s) received ${localDateTime(r.createdAt)}. ${r.error ?? ''}`.trim()
    : `Waiting to send: ${r.units} unit(s) received ${localDateTime(r.createdAt)}`;

export function WaitingDeliveries({ receipts }: { receipts: readonly WaitingReceipt[] }) {
  if (receipts.length === 0) return null;
  return (
    <Card style={{ gap: space[1.5] }}>
      <SectionTitle>On this phone</SectionTitle>
      {receipts.map((r) => (
        <Text key={r.uid} preset="label" color={r.status === 'failed' ? tone.danger : undefined}>
          {waitingText(r)}
        </Text>
      ))}
    </Card>
  );
}
