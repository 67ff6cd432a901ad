// The one dialog routine. React Native's dialog does nothing on web, so there the in-app host draws it.
import { Alert as NativeAlert, Platform } from 'react-native';

import { type AlertButton, chooseButton, dismissDialog, recordDialog } from './alertState';

function alert(title: string, message?: string, buttons?: AlertButton[]): void {
  const dialog = recordDialog(title, message, buttons);
  if (Platform.OS === 'web') return;
  NativeAlert.alert(
    title,
    message,
    dialog.buttons.map((button, index) => ({
      text: button.text,
      style: button.style,
      isPreferred: button.isPreferred,
      onPress: () => chooseButton(dialog.id, index),
    })),
    { cancelable: false, onDismiss: () => dismissDialog(dialog.id) },
  );
}

export const Alert = { alert };
