// The fixed bar under a form: the amount due, "Cancel" and "Save Sale" (or the form's own save).
import { View } from 'react-native';

import { money } from '@/pos/money';
import { Button, space, Text, tone } from '@/ui';

/**
 * The caller supplies the caption along with the amount, so it must keep the two in agreement.
 */
export type SaleFooterProps = {
  caption: string;
  /**
   * In cents, passed straight to money.
   */
  due: number;
  /**
   * Drives the spinner only; the disabled state comes from canSave alone, and Cancel follows
   * neither.
   */
  saving: boolean;
  canSave: boolean;
  onCancel: () => void;
  onSave: () => void;
  saveTitle?: string;
};

/**
 * A large amount is shrunk to stay on one line, so it does not push the buttons out of the row.
 */
export function SaleFooter({
  caption,
  due,
  saving,
  canSave,
  onCancel,
  onSave,
  saveTitle = 'Save Sale',
}: SaleFooterProps) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: space[2.5] }}>
      <View style={{ flex: 1 }}>
        <Text testID="footer-caption" preset="muted">
          {caption}
        </Text>
        <Text testID="footer-due" numberOfLines={1} adjustsFontSizeToFit preset="display" color={tone.primary}>
          {money(due)}
        </Text>
      </View>
      <Button title="Cancel" variant="secondary" onPress={onCancel} />
      <Button title={saveTitle} icon="checkmark" loading={saving} disabled={!canSave} onPress={onSave} />
    </View>
  );
}
