// The fixed bar under the form: the amount due, "Cancel" and "Save Sale".
import { Text, View } from 'react-native';

import { money } from '@/pos/money';
import { Button, colors, fonts, styles } from '@/ui';

/**
 * Shows the amount due beside the two actions that end the form. It decides nothing itself: the
 * parent supplies the caption, the amount and the state of the save button.
 */
export type SaleFooterProps = {
  caption: string;
  /**
   * In cents, the unit money() is given elsewhere through toCents.
   */
  due: number;
  saving: boolean;
  /**
   * Separate from saving, which drives the button's loading look; neither flag affects Cancel.
   */
  canSave: boolean;
  onCancel: () => void;
  onSave: () => void;
};

export function SaleFooter({ caption, due, saving, canSave, onCancel, onSave }: SaleFooterProps) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
      <View style={{ flex: 1 }}>
        <Text testID="footer-caption" style={styles.muted}>
          {caption}
        </Text>
        <Text
          testID="footer-due"
          numberOfLines={1}
          adjustsFontSizeToFit
          style={{ fontFamily: fonts.extrabold, fontSize: 24, color: colors.teal900 }}
        >
          {money(due)}
        </Text>
      </View>
      <Button title="Cancel" variant="secondary" onPress={onCancel} />
      <Button title="Save Sale" icon="checkmark" loading={saving} disabled={!canSave} onPress={onSave} />
    </View>
  );
}
