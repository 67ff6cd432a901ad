// The detail's header card (number, status, date, supplier, who made it, notes) and its lines.
import { View } from 'react-native';

import type { PoDetail } from '@/api/replies/purchaseOrders';
import { money, toCents } from '@/pos/money';
import { Badge, Card, Row, SectionTitle, space, Text } from '@/ui';

import { toneOf } from './statusTone';

function Labelled({ label, value }: { label: string; value: string }) {
  return (
    <View style={{ minWidth: '30%', flexGrow: 1, gap: space[0.5] }}>
      <Text preset="caption">{label}</Text>
      <Text preset="label">{value}</Text>
    </View>
  );
}

export function PoHeaderCard({ order }: { order: PoDetail }) {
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
    </Card>
  );
}

export function PoItemsCard({ order }: { order: PoDetail }) {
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
          </View>
          <Text preset="strong">{money(toCents(item.line_total))}</Text>
        </View>
      ))}
      <Row label="Total cost" value={money(toCents(order.total_cost))} bold />
    </Card>
  );
}
