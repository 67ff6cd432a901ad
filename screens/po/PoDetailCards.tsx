// The detail's header card (number, status, date, supplier, who made it, notes) and its lines.
import { View } from 'react-native';

import type { PoDetail } from '@/api/replies/purchaseOrders';
import { money, toCents } from '@/pos/money';
import { Badge, Card, Row, SectionTitle, space, Text } from '@/ui';

import { lineProgress } from './lineProgress';
import { toneOf } from './statusTone';

/**
 * Three of these take 90% of the width at their minimum, so they share one row while the two gaps
 * fit in the other 10%; otherwise the last wraps, and `flexGrow` stretches each row to fill.
 */
function Labelled({ label, value }: { label: string; value: string }) {
  return (
    <View style={{ minWidth: '30%', flexGrow: 1, gap: space[0.5] }}>
      <Text preset="caption">{label}</Text>
      <Text preset="label">{value}</Text>
    </View>
  );
}

/**
 * Only what the header card draws, without items or totals, so that the offline screen can pass
 * the order read from the phone's store as well as a full server reply.
 */
type Header = Pick<PoDetail, 'po_number' | 'status' | 'status_display' | 'date' | 'supplier' | 'created_by' | 'notes'>;

/**
 * An empty supplier or creator shows as a dash to keep its labelled place, while empty notes or an
 * empty `closedNote` drop their line altogether. Callers that have no closing note, such as the
 * offline screen, can leave it out.
 */
export function PoHeaderCard({ order, closedNote = '' }: { order: Header; closedNote?: string }) {
  return (
    <Card style={{ gap: space[3] }}>
      <View style={{ flexDirection: 'row', alignItems: 'flex-start', gap: space[3] }}>
        <View style={{ flex: 1 }}>
          <Text preset="muted">Purchase Order</Text>
          <Text preset="heading">{order.po_number}</Text>
        </View>
        <Badge text={order.status_display} tone={toneOf(order.status)} />
      </View>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: space[3] }}>
        <Labelled label="Date" value={order.date} />
        <Labelled label="Supplier" value={order.supplier || '—'} />
        <Labelled label="Created by" value={order.created_by || '—'} />
      </View>
      {order.notes ? <Text preset="muted">{order.notes}</Text> : null}
      {closedNote ? <Text preset="muted">{`Closed short: ${closedNote}`}</Text> : null}
    </Card>
  );
}

/** States in which what has come and what is due says something. */
const DELIVERY_STATES = ['SENT', 'PARTLY_RECEIVED', 'CLOSED_SHORT'];

/**
 * Line totals and the total cost are the reply's own figures, only formatted here; nothing is
 * multiplied or summed, so the card cannot disagree with the server.
 */
export function PoItemsCard({ order }: { order: PoDetail }) {
  // In any status outside the list the progress line is left out under every item. Where it is
  // shown, `still_due` is handed on as `due`, the name `lineProgress` shares with the receiving
  // card's lines.
  const takesDeliveries = DELIVERY_STATES.includes(order.status);
  return (
    <Card>
      <SectionTitle>Items</SectionTitle>
      {order.items.map((item) => (
        <View
          key={item.id}
          style={{ flexDirection: 'row', alignItems: 'center', gap: space[3], paddingVertical: space[1.5] }}
        >
          <View style={{ flex: 1 }}>
            <Text preset="label">{item.product}</Text>
            <Text preset="muted">{`${item.quantity} × ${money(toCents(item.unit_cost))}`}</Text>
            {takesDeliveries ? <Text preset="muted">{lineProgress({ ...item, due: item.still_due })}</Text> : null}
          </View>
          <Text preset="strong">{money(toCents(item.line_total))}</Text>
        </View>
      ))}
      <Row label="Total cost" value={money(toCents(order.total_cost))} bold />
    </Card>
  );
}
