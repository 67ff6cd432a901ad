// The dialogs asked for and not yet answered, oldest first. The web host draws the first one;
// on Android the system dialog is shown as well and reports its button back here.
import type { AlertButton } from 'react-native';

export type { AlertButton };

export type OpenDialog = {
  id: number;
  title: string;
  message?: string;
  buttons: readonly AlertButton[];
};

let queue: readonly OpenDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: readonly OpenDialog[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

export function recordDialog(title: string, message?: string, buttons?: readonly AlertButton[]): OpenDialog {
  // Without buttons the dialog still needs one way out.
  const dialog: OpenDialog = {
    id: nextId++,
    title,
    message,
    buttons: buttons && buttons.length > 0 ? [...buttons] : [{ text: 'OK' }],
  };
  publish([...queue, dialog]);
  return dialog;
}

export function currentDialog(): OpenDialog | null {
  return queue[0] ?? null;
}

export function openDialogs(): readonly OpenDialog[] {
  return queue;
}

export function subscribeDialogs(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

// Closes the dialog first, then runs the button's action, so an action may open the next dialog.
// A second tap on a dialog already closed does nothing.
export function chooseButton(id: number, index: number): void {
  const dialog = queue.find((d) => d.id === id);
  if (!dialog) return;
  publish(queue.filter((d) => d.id !== id));
  dialog.buttons[index]?.onPress?.();
}

export function dismissDialog(id: number): void {
  if (queue.some((d) => d.id === id)) publish(queue.filter((d) => d.id !== id));
}

export function resetDialogs(): void {
  if (queue.length > 0) publish([]);
}
