// The company settings' top card: the logo (or a note that there is none) and the company name.
import { Image } from 'react-native';

import { Card, Muted, radius, space, Text } from '@/ui';

const LOGO = space[14] * 2;

export function CompanyHeaderCard({ name, logoUrl }: { name: string; logoUrl: string }) {
  return (
    <Card style={{ alignItems: 'center', gap: space[2] }}>
      {logoUrl ? (
        <Image
          source={{ uri: logoUrl }}
          accessibilityLabel="Company logo"
          resizeMode="contain"
          style={{ width: LOGO, height: LOGO, borderRadius: radius.md }}
        />
      ) : (
        <Muted>No logo uploaded yet.</Muted>
      )}
      <Text preset="title" weight="bold" align="center">
        {name}
      </Text>
      <Muted>Logo uploads are done on the website.</Muted>
    </Card>
  );
}
