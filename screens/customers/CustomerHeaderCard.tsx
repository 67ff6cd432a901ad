// The card at the top of the payment and change-entry forms: whose account, and where it stands.
import { Card, Muted, space, Text } from '@/ui';

export function CustomerHeaderCard({ name, line }: { name: string | undefined; line: string }) {
  return (
    <Card style={{ gap: space[1] }}>
      <Text preset="heading">{name ?? 'Customer'}</Text>
      <Muted>{line}</Muted>
    </Card>
  );
}
