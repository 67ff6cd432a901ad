import { styles } from '../styles';
import { Text } from './Text';

export type FieldNoteProps = { error?: string | null; help?: string | null };

// The line under a field: its error, or when there is none its help.
export function FieldNote({ error, help }: FieldNoteProps) {
  if (error) {
    return (
      <Text preset="error" style={styles.below}>
        {error}
      </Text>
    );
  }
  return help ? (
    <Text preset="help" style={styles.below}>
      {help}
    </Text>
  ) : null;
}
