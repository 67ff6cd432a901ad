/*
 * Draws one centred line of faint text with 32 units of padding all round.
 */
import { ink, space } from '../theme';
import { Text } from './Text';

export type EmptyStateProps = { text: string };

export function EmptyState({ text }: EmptyStateProps) {
  return (
    <Text preset="small" color={ink.faint} align="center" style={{ padding: space[8] }}>
      {text}
    </Text>
  );
}
