// The full-screen sheet around the camera: black, sliding in from below, with its header.
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, Icon, minTouch, scannerColors, space, Text } from '@/ui';

/**
 * Wraps whatever the scanner passes as children in a full-screen modal with a title, a torch
 * switch and a close button. It keeps no state: visibility and torch come in as props, and presses
 * go back out through the callbacks. The owner must change those props for anything on screen to
 * change.
 */
type Props = {
  visible: boolean;
  title: string;
  /**
   * Drives the icon, the spoken label and the checked state together, so all three follow the
   * owner's value.
   */
  torch: boolean;
  /** Hidden where the camera has no light to turn on. */
  torchAvailable?: boolean;
  onToggleTorch: () => void;
  /**
   * Called by the close button and by the system's own request, such as Android's back button. The
   * sheet stays up until the owner sets visible to false.
   */
  onClose: () => void;
  children: ReactNode;
};

/**
 * Widens the touch area by 12 on every side without changing the layout.
 */
const SLOP = { top: 12, bottom: 12, left: 12, right: 12 };

export function ScannerSheet({
  visible,
  title,
  torch,
  torchAvailable = true,
  onToggleTorch,
  onClose,
  children,
}: Props) {
  return (
    <Modal visible={visible} animationType="slide" presentationStyle="fullScreen" onRequestClose={onClose}>
      <SafeAreaView style={sheet.root} edges={['top', 'bottom', 'left', 'right']}>
        <View style={sheet.header}>
          <Text preset="heading" color={colors.white} style={{ flex: 1 }} numberOfLines={1} accessibilityRole="header">
            {title}
          </Text>
          {torchAvailable ? (
            <Pressable
              onPress={onToggleTorch}
              hitSlop={SLOP}
              style={sheet.control}
              accessibilityRole="button"
              accessibilityLabel={torch ? 'Turn torch off' : 'Turn torch on'}
              accessibilityState={{ checked: torch }}
            >
              <Icon name={torch ? 'flash' : 'flash-off'} size={24} color={colors.white} />
            </Pressable>
          ) : null}
          <Pressable
            onPress={onClose}
            hitSlop={SLOP}
            style={sheet.control}
            accessibilityRole="button"
            accessibilityLabel="Close scanner"
          >
            <Icon name="close" size={28} color={colors.white} />
          </Pressable>
        </View>
        <View style={sheet.body}>{children}</View>
      </SafeAreaView>
    </Modal>
  );
}

/**
 * The body fills the space under the header even when the children are null, so the sheet stays in
 * the camera's colour while permission or a stream is awaited.
 */
const sheet = StyleSheet.create({
  root: { flex: 1, backgroundColor: scannerColors.camera },
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: space[4], paddingRight: space[1], gap: space[1] },
  control: { minWidth: minTouch, minHeight: minTouch, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, backgroundColor: scannerColors.camera },
});
