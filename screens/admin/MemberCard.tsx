// One membership on the team list: who, how to reach them, where, their role, and "Remove" for
// everyone but the user themself.
import { View } from 'react-native';

import type { TeamMember } from '@/api/replies/admin';
import { Badge, Button, Card, space, Text } from '@/ui';

import { roleTone } from './adminTexts';

export type MemberCardProps = { member: TeamMember; removing: boolean; onRemove: () => void };

/**
 * Leaves out the separator when the second part is empty: "ann" with "555" gives "ann · 555", with
 * "" just "ann". The first part is not checked.
 */
const withPart = (first: string, part: string) => (part ? `${first} · ${part}` : first);

/**
 * An empty name falls back to the username, which then shows on both the first and second line. A
 * press on Remove calls onRemove at once, so any question to the user belongs to the opener, which
 * also sets removing for this one member.
 */
export function MemberCard({ member: m, removing, onRemove }: MemberCardProps) {
  return (
    <Card style={{ flexDirection: 'row', alignItems: 'center', gap: space[3] }}>
      <View style={{ flex: 1, gap: space[1] }}>
        <Text preset="body" weight="semibold">
          {`${m.name || m.username}${m.is_me ? ' (you)' : ''}`}
        </Text>
        <Text preset="muted">{withPart(m.username, m.phone)}</Text>
        <Text preset="muted">{withPart(m.company, m.email)}</Text>
      </View>
      <View style={{ alignItems: 'flex-end', gap: space[2] }}>
        <Badge text={m.role_display} tone={roleTone(m.role)} />
        {m.is_me ? null : <Button title="Remove" variant="danger" loading={removing} onPress={onRemove} />}
      </View>
    </Card>
  );
}
