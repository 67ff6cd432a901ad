// The detail's "Receive a delivery" card: scan or type what arrived on each line, up to what is
// still due (said under the line when more is typed), then receive it. Drawn the same online and
// offline; where it goes is the sender's business.
import { useState } from 'react';
import { View } from 'react-native';

import { ScanBox } from '@/screens/common/ScanBox';
import { BarcodeScanner } from '@/screens/common/scanner';
import { Button, Card, ErrorBanner, Input, Muted, SectionTitle, space, Text } from '@/ui';

import type { ReceivableLine } from './deliveryForm';
import { lineProgress } from './lineProgress';
import { useDelivery } from './useDelivery';
import type { Sent } from './useReceiving';

/**
 * The same limit shows in the inputs below: a line with nothing due stays listed but cannot be
 * edited.
 */
export const RECEIVE_NOTE = 'Scan or type what arrived, up to what is still due; the rest stays on order.';

/**
 * Typed numbers, codes from the scan box and codes from the camera all go through the one delivery
 * kept by `useDelivery`, so they add to the same state and the button receives them together.
 */
export function ReceiveCard({
  lines,
  poNumber,
  send,
  after,
}: {
  lines: readonly ReceivableLine[];
  poNumber: string;
  /**
   * Decides where the delivery goes; the card itself never looks at whether the phone is online.
   */
  send: (units: Record<number, number>) => Promise<Sent>;
  /**
   * The offline screen passes one that does nothing.
   */
  after: (sent: Sent) => void | Promise<void>;
}) {
  // `d.arrived` and `d.errors` are both looked up by line id; a line with no entry yet shows an
  // empty input with the "0" placeholder. The button names the total once there is one: 7 units
  // read "Receive 7 unit(s)", none reads "Receive delivery". While `d.busy` is set, the inputs and
  // the button are locked, so the numbers cannot change under a delivery being sent.
  const d = useDelivery(lines, poNumber, send, after);
  // A scan does not clear this; only the scanner's `onClose` does, so several goods can be scanned
  // in a row. The last scan's message is therefore passed into the scanner too, where it can be
  // read without closing it.
  const [camera, setCamera] = useState(false);
  return (
    <Card style={{ gap: space[2.5] }}>
      <SectionTitle>Receive a delivery</SectionTitle>
      <Muted>{RECEIVE_NOTE}</Muted>
      <ScanBox
        inputRef={d.scan.inputRef}
        value={d.scan.value}
        onChangeText={d.scan.onChangeText}
        onSubmit={() => void d.scan.handleCode(d.scan.value)}
        onCamera={() => setCamera(true)}
        message={d.scan.message}
        placeholder="Scan (Bluetooth scanner) or type a code"
        hint={null}
      />
      <ErrorBanner message={d.banner} />
      {lines.map((line) => (
        <View key={line.id} style={{ flexDirection: 'row', alignItems: 'flex-start', gap: space[3] }}>
          <View style={{ flex: 1, gap: space[0.5], paddingTop: space[1] }}>
            <Text preset="label" numberOfLines={2}>
              {line.product}
            </Text>
            <Muted>{lineProgress(line)}</Muted>
          </View>
          <Input
            accessibilityLabel={`Arrived: ${line.product}`}
            placeholder="0"
            keyboardType="number-pad"
            value={d.arrived[line.id] ?? ''}
            onChangeText={(text) => d.edit(line.id, text)}
            editable={line.due > 0 && !d.busy}
            error={d.errors[line.id]}
            containerStyle={{ width: 120 }}
          />
        </View>
      ))}
      <Button
        title={d.units > 0 ? `Receive ${d.units} unit(s)` : 'Receive delivery'}
        icon="checkmark-done-outline"
        loading={d.busy}
        disabled={d.busy}
        onPress={d.receive}
      />
      <BarcodeScanner
        visible={camera}
        continuous
        title="Scan what arrived"
        lastMessage={d.scan.message?.text ?? null}
        onScan={(code) => void d.scan.handleCode(code)}
        onClose={() => setCamera(false)}
      />
    </Card>
  );
}
