// The change the business owes the customer, with the ways to change it.
import { money, toCents } from '@/pos/money';
import { Button, Card, Muted, Text } from '@/ui';

import { changeColor } from './customerTexts';
import { figure } from './figureStyles';

/**
 * Shows one balance and offers three actions, all of which are handed to the caller. Recording a
 * change entry or a sale stays possible offline, while managing the ledger needs a connection. The
 * card holds no state, so a new figure appears only when the caller passes a new `balance`.
 */
type Props = {
  balance: number;
  online: boolean;
  /** Only staff who manage stock, and only once the server knows the customer. */
  showManageLedger: boolean;
  onRecordChange: () => void;
  onRecordSale: () => void;
  onManageLedger: () => void;
};

export function ChangeCard({ balance, online, showManageLedger, onRecordChange, onRecordSale, onManageLedger }: Props) {
  // One cents value feeds both the colour and the printed amount, so the two cannot disagree.
  const cents = toCents(balance);
  return (
    <Card style={figure.gap}>
      <Muted>Change owed to this customer</Muted>
      <Text testID="change-amount" preset="figure" color={changeColor(cents)} style={figure.large}>
        {money(cents)}
      </Text>
      <Muted>Money the business owes them (e.g. change given as an IOU) - not the other way around.</Muted>
      <Button icon="swap-horizontal-outline" title="Record Change Entry" onPress={onRecordChange} />
      <Button variant="secondary" icon="cart-outline" title="Record a Sale for this customer" onPress={onRecordSale} />
      {showManageLedger ? (
        <Button
          variant="secondary"
          icon="list-outline"
          title={online ? 'Manage ledger entries' : 'Manage ledger entries (online only)'}
          disabled={!online}
          onPress={onManageLedger}
        />
      ) : null}
    </Card>
  );
}
