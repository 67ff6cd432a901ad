import { Text } from 'react-native';

import { colors, fonts } from '../theme';

export type EmptyStateProps = { text: string };

export function EmptyState({ text }: EmptyStateProps) {
  return (
    <Text style={{ textAlign: 'center', fontFamily: fonts.regular, fontSize: 14, color: colors.gray400, padding: 32 }}>
      {text}
    </Text>
  );
}
