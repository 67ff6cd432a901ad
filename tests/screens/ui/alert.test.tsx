/*
 * Checks one Alert call on two platforms: on web AlertHost draws the dialog, on Android the system
 * dialog gets it. Either way the dialog is also recorded in a list that outlives a render, which
 * the helpers read to see what is open and to press a button. Answering takes the dialog off that
 * list before its action runs, so an action can open another. Dialogs asked for together wait in
 * line, the oldest being the current one. Platform.OS is replaced before rendering or calling
 * Alert, and put back after each test.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Alert as NativeAlert, Platform } from 'react-native';

import { Alert, type AlertButton, AlertHost, colors } from '@/ui';

import { currentAlert, openAlerts, pressAlertButton, resetAlerts, waitForAlert } from '../../helpers/alerts';

// Dialogs left open would queue ahead of the next test's. Restoring the mocks also puts back the
// replaced Platform.OS.
afterEach(() => {
  resetAlerts();
  jest.restoreAllMocks();
});

/**
 * Each action logs which dialog is open at the moment it runs. "Delete, open: none" therefore
 * proves the dialog was closed first; had the action run earlier, the log would name its own
 * title.
 */
function deleteButtons(log: string[]): AlertButton[] {
  return [
    { text: 'Cancel', style: 'cancel', onPress: () => log.push(`Cancel, open: ${currentAlert()?.title ?? 'none'}`) },
    { text: 'Keep', onPress: () => log.push(`Keep, open: ${currentAlert()?.title ?? 'none'}`) },
    {
      text: 'Delete',
      style: 'destructive',
      onPress: () => log.push(`Delete, open: ${currentAlert()?.title ?? 'none'}`),
    },
  ];
}

describe('in-app dialog on web', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
  });

  // Wrapped in act so that AlertHost has drawn the change before the test looks at the screen.
  function show(title: string, message?: string, buttons?: AlertButton[]) {
    act(() => Alert.alert(title, message, buttons));
  }

  test('shows title, message and the buttons in the given order, coloured by style', () => {
    const native = jest.spyOn(NativeAlert, 'alert');
    render(<AlertHost />);
    show('Delete sale?', 'This cannot be undone.', deleteButtons([]));
    expect(screen.getByText('Delete sale?')).toBeTruthy();
    expect(screen.getByText('This cannot be undone.')).toBeTruthy();
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual(['Cancel', 'Keep', 'Delete']);
    expect(screen.getByText('Delete')).toHaveStyle({ color: colors.red600 });
    expect(screen.getByText('Keep')).toHaveStyle({ color: colors.teal900 });
    expect(screen.getByText('Cancel')).toHaveStyle({ color: colors.charcoal });
    // On web the system dialog must stay out of it, or the user would be asked twice.
    expect(native).not.toHaveBeenCalled();
  });

  test.each(['Cancel', 'Keep', 'Delete'])('%s closes the dialog, then runs its action', async (text) => {
    const log: string[] = [];
    render(<AlertHost />);
    show('Delete sale?', undefined, deleteButtons(log));
    await userEvent.setup().press(screen.getByRole('button', { name: text }));
    expect(log).toEqual([`${text}, open: none`]);
    expect(screen.queryByText('Delete sale?')).toBeNull();
  });

  test('without buttons offers a single OK that closes it', async () => {
    render(<AlertHost />);
    show('Saved');
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['OK']);
    await userEvent.setup().press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Saved')).toBeNull();
  });

  test('dialogs asked for together show one after another', async () => {
    render(<AlertHost />);
    show('First');
    show('Second');
    // The second dialog waits: it is recorded but not drawn until the first is answered.
    expect(screen.queryByText('Second')).toBeNull();
    await userEvent.setup().press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('Second')).toBeTruthy();
    expect(screen.queryByText('First')).toBeNull();
  });

  test('an action may open the next dialog', async () => {
    render(<AlertHost />);
    // This works because the dialog closes before its action runs: the new one joins an empty line
    // and is drawn at once.
    show('Log out?', undefined, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Log out', style: 'destructive', onPress: () => Alert.alert("Couldn't log out", 'Network error') },
    ]);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Log out' }));
    expect(screen.getByText("Couldn't log out")).toBeTruthy();
    expect(screen.getByText('Network error')).toBeTruthy();
  });
});

describe('system dialog on Android', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
  });

  test('hands the same title, message and buttons to the system dialog and draws nothing itself', () => {
    // The empty implementation keeps the real system dialog from being called while its arguments
    // are recorded.
    const native = jest.spyOn(NativeAlert, 'alert').mockImplementation(() => {});
    render(<AlertHost />);
    act(() => Alert.alert('Delete sale?', 'This cannot be undone.', deleteButtons([])));
    // AlertHost is mounted here as in the app, so this shows that it stays empty when the system
    // draws the dialog.
    expect(screen.queryByText('Delete sale?')).toBeNull();
    const [title, message, buttons] = native.mock.calls[0];
    expect([title, message]).toEqual(['Delete sale?', 'This cannot be undone.']);
    expect(buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Keep', undefined],
      ['Delete', 'destructive'],
    ]);
  });

  test.each([0, 1, 2])('the system button %p closes the recorded dialog, then runs its action', (index) => {
    const native = jest.spyOn(NativeAlert, 'alert').mockImplementation(() => {});
    const log: string[] = [];
    Alert.alert('Delete sale?', undefined, deleteButtons(log));
    // Calls the handler given to the system, as a tap would. In the recorded call, argument 2 is
    // the button list, so index 1 is Keep and must log "Keep, open: none".
    native.mock.calls[0][2]![index].onPress!();
    expect(log).toEqual([`${['Cancel', 'Keep', 'Delete'][index]}, open: none`]);
  });

  // The handler passed to the system is a wrapper around the caller's onPress. Once the dialog has
  // been answered, another call must not repeat an action such as a delete.
  test('a second report of the same answer runs the action once', () => {
    const native = jest.spyOn(NativeAlert, 'alert').mockImplementation(() => {});
    const onPress = jest.fn();
    Alert.alert('Discard?', undefined, [{ text: 'Discard', style: 'destructive', onPress }]);
    const discard = native.mock.calls[0][2]![0].onPress!;
    discard();
    discard();
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('without buttons the system dialog gets a single OK', () => {
    const native = jest.spyOn(NativeAlert, 'alert').mockImplementation(() => {});
    Alert.alert('Saved');
    expect(native.mock.calls[0][2]?.map((b) => b.text)).toEqual(['OK']);
    // Android can dismiss a dialog without any button. The recorded dialog must close then too, or
    // it would stay current and hold up those behind it.
    native.mock.calls[0][3]?.onDismiss?.();
    expect(currentAlert()).toBeNull();
  });
});

describe('dialog helpers for screen tests', () => {
  test('read the open dialog and answer it by button text', async () => {
    const log: string[] = [];
    Alert.alert('Delete sale?', 'This cannot be undone.', deleteButtons(log));
    // Queued behind the first dialog, so the helpers must answer the older one and leave this in
    // line.
    Alert.alert('Later');
    expect(await waitForAlert('Delete sale?')).toEqual({
      title: 'Delete sale?',
      message: 'This cannot be undone.',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Keep', style: undefined },
        { text: 'Delete', style: 'destructive' },
      ],
    });
    expect(openAlerts().map((a) => a.title)).toEqual(['Delete sale?', 'Later']);
    await pressAlertButton('Delete');
    // "Later" was already current when the action ran, as the answered dialog had left the list.
    expect(log).toEqual(['Delete, open: Later']);
    expect(currentAlert()?.title).toBe('Later');
  });

  // The setup runs first, then Delete is pressed. The message lists the buttons that do exist, so
  // a failing screen test shows what was open.
  test.each([
    ['no dialog is open', () => {}, 'No dialog is open to press "Delete"'],
    ['the button is missing', () => Alert.alert('Saved'), 'Dialog "Saved" has no button "Delete" (buttons: "OK")'],
  ])('pressing fails clearly when %s', async (_case, setup, message) => {
    setup();
    await expect(pressAlertButton('Delete')).rejects.toThrow(message);
  });
});
