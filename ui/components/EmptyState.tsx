/*
 * Draws a short message in small grey text, centred and padded; PickerModal shows it for an empty
 * list.
 */
import { colors, space } from '../theme';
import { Text } from './Text';

export type EmptyStateProps = { text: string };

export function EmptyState({ text }: EmptyStateProps) {
  return (
    <Text preset="small" color={colors.gray400} align="center" style={{ padding: space[8] }}>
      {text}
    </Text>
  );
}
