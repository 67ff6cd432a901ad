// Screen tests read and answer dialogs through these, whatever platform the test renders for.
import { act, waitFor } from '@testing-library/react-native';

import { chooseButton, currentDialog, type OpenDialog, openDialogs, resetDialogs } from '@/ui/alertState';

import { SERVER_WAIT } from './serverWait';

export type ShownAlert = {
  title: string;
  message?: string;
  buttons: { text: string; style?: 'default' | 'cancel' | 'destructive' }[];
};

function toShown(dialog: OpenDialog): ShownAlert {
  return {
    title: dialog.title,
    message: dialog.message,
    buttons: dialog.buttons.map((b) => ({ text: b.text ?? 'OK', style: b.style })),
  };
}

/** The dialog on top (the oldest still open), or null. */
export function currentAlert(): ShownAlert | null {
  const dialog = currentDialog();
  return dialog ? toShown(dialog) : null;
}

/** Every dialog still open, oldest first. */
export function openAlerts(): ShownAlert[] {
  return openDialogs().map(toShown);
}

/**
 * Waits until a dialog (with this title, when given) is on top. Most dialogs answer a server call,
 * so this waits as long as a server reply is waited for.
 */
export async function waitForAlert(title?: string): Promise<ShownAlert> {
  let shown: ShownAlert | null = null;
  await waitFor(() => {
    shown = currentAlert();
    if (!shown) throw new Error('No dialog is open');
    if (title !== undefined && shown.title !== title) {
      throw new Error(`Dialog on top is "${shown.title}", expected "${title}"`);
    }
  }, SERVER_WAIT);
  return shown as unknown as ShownAlert;
}

/** Presses the button with this text on the top dialog: the dialog closes, then the button's action runs. */
export async function pressAlertButton(text: string): Promise<void> {
  const dialog = currentDialog();
  if (!dialog) throw new Error(`No dialog is open to press "${text}"`);
  const index = dialog.buttons.findIndex((b) => (b.text ?? 'OK') === text);
  if (index < 0) {
    const texts = dialog.buttons.map((b) => `"${b.text ?? 'OK'}"`).join(', ');
    throw new Error(`Dialog "${dialog.title}" has no button "${text}" (buttons: ${texts})`);
  }
  await act(async () => {
    chooseButton(dialog.id, index);
  });
}

/** Forgets every open dialog; call between tests. */
export function resetAlerts(): void {
  resetDialogs();
}
