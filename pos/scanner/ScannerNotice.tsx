// A centred explanation on the black sheet, with an optional action under it.
import { StyleSheet, Text, View } from 'react-native';

import { Button, colors, fonts, Icon, type IconName } from '@/ui';

export const CAMERA_NEEDED = 'Kavora needs the camera to scan barcodes.';

type Props = { icon: IconName; text: string; action?: { title: string; onPress: () => void } };

/**
 * Icon and text are drawn in every case; the button appears only when an action is passed.
 */
export function ScannerNotice({ icon, text, action }: Props) {
  return (
    <View style={notice.root}>
      <Icon name={icon} size={48} color={colors.white} />
      <Text style={notice.text}>{text}</Text>
      {action ? <Button title={action.title} onPress={action.onPress} /> : null}
    </View>
  );
}

/**
 * The root fills its parent and sets no background of its own, so the white icon and text need a
 * dark parent to be readable.
 */
const notice = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  text: { fontFamily: fonts.medium, fontSize: 16, color: colors.white, textAlign: 'center' },
});
