// One company on the company switch: its name, kind and the user's role there; the current one
// framed and marked "Active".
import { Pressable, View } from 'react-native';

import type { Company } from '@/api/types';
import { roleLabel } from '@/rules/roles';
import { Badge, border, Card, space, Text } from '@/ui';

import { companyKind } from './adminTexts';

/**
 * Shows one company as a pressable card and leaves the choice to the caller: active alone decides
 * the marking, and a press calls onPress even on the company already active.
 */
export type CompanyCardProps = { company: Company; active: boolean; onPress: () => void };

export function CompanyCard({ company, active, onPress }: CompanyCardProps) {
  // Shown after companyKind, which tests the parent first: parent_id 7 gives "Branch" even with
  // is_head_office set, while 0 counts as no parent.
  const role = roleLabel(company.role);
  // When active is false the second style entry is false too, which React Native skips.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={company.name} onPress={onPress}>
      <Card
        testID={active ? 'company-active' : undefined}
        style={[
          { flexDirection: 'row', alignItems: 'center', gap: space[3] },
          active && { borderWidth: space[0.5], borderColor: border.selected },
        ]}
      >
        <View style={{ flex: 1, gap: space[1] }}>
          <Text preset="body" weight="semibold">
            {company.name}
          </Text>
          <Text preset="muted">{`${companyKind(company)} · ${role}`}</Text>
        </View>
        {active ? <Badge text="Active" tone="teal" /> : null}
      </Card>
    </Pressable>
  );
}
