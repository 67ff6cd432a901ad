/*
 * Draws the in-app dialog for the web from the shared queue in alertState. The component
 * subscribes to that queue and shows its first entry; pressing a button hands the dialog's id and
 * the button's index back to chooseButton, which removes the entry and then runs the action. The
 * removal notifies the subscription, so the next waiting dialog appears or the modal goes away.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Platform, Pressable, View } from 'react-native';

import { type AlertButton, chooseButton, currentDialog, subscribeDialogs } from '../alertState';
import { ink, minTouch, radius, shadow, space, surface, tone } from '../theme';
import { Text } from './Text';

/**
 * A button with no style, or with the default one, falls through to the primary colour.
 */
function buttonColor(style: AlertButton['style']): string {
  if (style === 'destructive') return tone.danger;
  if (style === 'cancel') return ink.body;
  return tone.primary;
}

// Draws the oldest open dialog inside the app.
export function AlertDialog() {
  // The snapshot must keep its identity between changes or React would render again without end.
  // It does, because the queue hands out the same object until something is published.
  const dialog = useSyncExternalStore(subscribeDialogs, currentDialog, currentDialog);
  if (!dialog) return null;
  // Keyed by id, so the next dialog mounts afresh. A close request from the system is ignored,
  // which leaves the buttons as the way out.
  return (
    <Modal key={dialog.id} visible transparent animationType="fade" onRequestClose={() => undefined}>
      <View
        style={{
          flex: 1,
          backgroundColor: surface.dimmed,
          alignItems: 'center',
          justifyContent: 'center',
          padding: space[6],
        }}
      >
        <View
          accessibilityRole="alert"
          accessibilityViewIsModal
          style={{
            width: '100%',
            maxWidth: 420,
            backgroundColor: surface.card,
            borderRadius: radius.lg,
            padding: space[5],
            gap: space[2.5],
            ...shadow.lg,
          }}
        >
          <Text accessibilityRole="header" preset="heading">
            {dialog.title}
          </Text>
          {dialog.message ? <Text>{dialog.message}</Text> : null}
          <View
            style={{
              flexDirection: 'row',
              flexWrap: 'wrap',
              justifyContent: 'flex-end',
              gap: space[2],
              marginTop: space[1.5],
            }}
          >
            {dialog.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text ?? ''}`}
                accessibilityRole="button"
                accessibilityLabel={button.text ?? 'OK'}
                onPress={() => chooseButton(dialog.id, index)}
                style={({ pressed }) => ({
                  minHeight: minTouch,
                  minWidth: minTouch,
                  paddingHorizontal: space[3.5],
                  borderRadius: radius.md,
                  alignItems: 'center',
                  justifyContent: 'center',
                  backgroundColor: pressed ? surface.pressed : 'transparent',
                })}
              >
                <Text
                  preset="button"
                  weight={button.style === 'cancel' ? 'medium' : 'semibold'}
                  color={buttonColor(button.style)}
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
  // Dialogs are queued on every platform, so drawing them elsewhere too would show each one twice.
  return Platform.OS === 'web' ? <AlertDialog /> : null;
}
