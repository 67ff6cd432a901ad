// Who the customer is, and the way to the server-side editor once the server knows them.
import { Badge, Button, Card, Muted, Text } from '@/ui';

import type { CustomerLike } from './customerShape';
import { contactLine, hasServerId } from './customerTexts';
import { figure } from './figureStyles';

/**
 * Shows the stored contact details and adds the edit button only when `hasServerId` accepts the
 * customer. The address and the sync badge take up no space when there is nothing to show.
 */
type Props = { customer: CustomerLike; online: boolean; onEdit: () => void };

/**
 * Being offline disables the edit button and says why in its title, whereas a customer without a
 * server id gets no button at all.
 */
export function DetailsCard({ customer, online, onEdit }: Props) {
  return (
    <Card style={figure.gap}>
      <Text preset="heading" size="3xl">
        {customer.name}
      </Text>
      <Muted>{contactLine(customer)}</Muted>
      {customer.address ? <Muted>{customer.address}</Muted> : null}
      {customer.pending === 1 ? <Badge text="Pending sync" tone="amber" /> : null}
      {hasServerId(customer) ? (
        <Button
          variant="secondary"
          icon="create-outline"
          title={online ? 'Edit details' : 'Edit details (online only)'}
          disabled={!online}
          onPress={onEdit}
        />
      ) : null}
    </Card>
  );
}
