// A centred explanation on the black sheet, with an optional action under it.
import { StyleSheet, View } from 'react-native';

import { Button, colors, Icon, type IconName, space, Text } from '@/ui';

/**
 * Fills the sheet's body with an icon, a sentence and possibly a button, for the moments when a
 * scanner has no picture to show.
 */
export const CAMERA_NEEDED = 'Kavora needs the camera to scan barcodes.';

/**
 * The button's title and handler travel as one optional object, so neither can be given without
 * the other.
 */
type Props = { icon: IconName; text: string; action?: { title: string; onPress: () => void } };

export function ScannerNotice({ icon, text, action }: Props) {
  return (
    <View style={notice.root}>
      <Icon name={icon} size={48} color={colors.white} />
      <Text preset="label" size="lg" color={colors.white} align="center">
        {text}
      </Text>
      {action ? <Button title={action.title} onPress={action.onPress} /> : null}
    </View>
  );
}

const notice = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space[6], gap: space[4] },
});
