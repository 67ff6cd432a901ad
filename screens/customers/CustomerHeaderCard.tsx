// The card at the top of the payment and change-entry forms: whose account, and where it stands.
import { Text } from 'react-native';

import { Card, colors, fonts, Muted } from '@/ui';

export function CustomerHeaderCard({ name, line }: { name: string | undefined; line: string }) {
  return (
    <Card style={{ gap: 4 }}>
      <Text style={{ fontFamily: fonts.bold, fontSize: 18, color: colors.charcoal }}>{name ?? 'Customer'}</Text>
      <Muted>{line}</Muted>
    </Card>
  );
}
