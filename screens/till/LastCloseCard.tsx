// The last close of this user's till on this device, with its slip to print or share.
import { View } from 'react-native';

import { money } from '@/pos/money';
import type { ReceiptCompany } from '@/pos/receipt';
import { COUNTED_METHODS } from '@/rules/tillFigures';
import { PrintShareButtons } from '@/screens/common/PrintShareButtons';
import type { TillClose } from '@/store';
import { Badge, Card, Muted, Row, SectionTitle, space } from '@/ui';

import { differenceText, methodName, tillTime } from './tillTexts';
import { useSlipActions } from './useSlipActions';

/**
 * Shows a stored close as a row per method with expected and counted money, then the net
 * difference, and offers the slip through useSlipActions. The figures are taken from the close as
 * they stand, not worked out again from sales. CASH has its row even at 0, while another method
 * needs an amount other than 0 on either side.
 */
export function LastCloseCard({ close, company }: { close: TillClose; company: ReceiptCompany | null }) {
  // The company may be null here and is handed on to the slip as it is.
  const actions = useSlipActions(close, company);
  // A method absent from overShort counts as 0, which keeps the sum from becoming NaN. With CASH
  // at -150 and one other method at 50, the total is -100 and reads as short, in red.
  const total = COUNTED_METHODS.reduce((s, m) => s + (close.overShort[m] ?? 0), 0);
  return (
    <Card style={{ gap: space[1] }}>
      <View style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' }}>
        <SectionTitle>Last close</SectionTitle>
        {close.pending ? <Badge text="Waiting" tone="amber" /> : null}
      </View>
      <Muted>{`${close.session.device} · ${tillTime(close.session.opened_at)} → ${tillTime(close.closed_at)}`}</Muted>
      {COUNTED_METHODS.filter(
        (m) => m === 'CASH' || (close.figures.expected[m] ?? 0) !== 0 || (close.counted[m] ?? 0) !== 0,
      ).map((m) => (
        <Row
          key={m}
          label={methodName(m)}
          value={`${money(close.figures.expected[m] ?? 0)} expected · ${money(close.counted[m] ?? 0)} counted`}
          tone="muted"
        />
      ))}
      <Row
        label="Over/short"
        value={differenceText(total)}
        bold
        tone={total < 0 ? 'red' : total > 0 ? 'amber' : 'teal'}
      />
      {close.note ? <Muted>{`Note: ${close.note}`}</Muted> : null}
      <PrintShareButtons printTitle="Print slip" actions={actions} style={{ marginTop: space[2] }} />
    </Card>
  );
}
