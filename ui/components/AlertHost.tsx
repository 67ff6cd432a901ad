import { useSyncExternalStore } from 'react';
import { Modal, Platform, Pressable, Text, View } from 'react-native';

import { type AlertButton, chooseButton, currentDialog, subscribeDialogs } from '../alertState';
import { colors, fonts, minTouch, radius, shadow } from '../theme';

function buttonColor(style: AlertButton['style']): string {
  if (style === 'destructive') return colors.red600;
  if (style === 'cancel') return colors.charcoal;
  return colors.teal900;
}

// Draws the oldest open dialog inside the app.
export function AlertDialog() {
  const dialog = useSyncExternalStore(subscribeDialogs, currentDialog, currentDialog);
  if (!dialog) return null;
  return (
    <Modal key={dialog.id} visible transparent animationType="fade" onRequestClose={() => undefined}>
      <View
        style={{
          flex: 1,
          backgroundColor: 'rgba(17, 24, 39, 0.45)',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 24,
        }}
      >
        <View
          accessibilityRole="alert"
          accessibilityViewIsModal
          style={{
            width: '100%',
            maxWidth: 420,
            backgroundColor: colors.white,
            borderRadius: radius.lg,
            padding: 20,
            gap: 10,
            ...shadow.lg,
          }}
        >
          <Text accessibilityRole="header" style={{ fontFamily: fonts.bold, fontSize: 18, color: colors.charcoal }}>
            {dialog.title}
          </Text>
          {dialog.message ? (
            <Text style={{ fontFamily: fonts.regular, fontSize: 15, color: colors.charcoal }}>{dialog.message}</Text>
          ) : null}
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8, marginTop: 6 }}>
            {dialog.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text ?? ''}`}
                accessibilityRole="button"
                accessibilityLabel={button.text ?? 'OK'}
                onPress={() => chooseButton(dialog.id, index)}
                style={({ pressed }) => ({
                  minHeight: minTouch,
                  minWidth: minTouch,
                  paddingHorizontal: 14,
                  borderRadius: radius.md,
                  alignItems: 'center',
                  justifyContent: 'center',
                  backgroundColor: pressed ? colors.gray200 : 'transparent',
                })}
              >
                <Text
                  style={{
                    fontFamily: button.style === 'cancel' ? fonts.medium : fonts.semibold,
                    fontSize: 15,
                    color: buttonColor(button.style),
                  }}
                >
                  {button.text ?? 'OK'}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

// Mounted once at the root. On Android the system dialog is used instead.
export function AlertHost() {
  return Platform.OS === 'web' ? <AlertDialog /> : null;
}
