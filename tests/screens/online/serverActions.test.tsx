// The one way to run a server action and to save a server form, on probe routes inside the real app.
import { fireEvent, screen } from 'expo-router/testing-library';

import { ApiError } from '@/api/request';
import { useServerAction } from '@/screens/online/useServerAction';
import { useServerForm } from '@/screens/online/useServerForm';
import { Button, ErrorBanner, Text } from '@/ui';

import { pressAlertButton, waitForAlert } from '../../helpers/alerts';
import { renderApp } from '../../helpers/renderApp';
import { heldCalls } from './heldCalls';

/**
 * Both probes send through this one queue, so the length of `pending` is the number of requests
 * that really went out. No input is recorded, since what is sent does not matter here.
 */
const held = heldCalls();
const { calls: pending, settle } = held;
const send = () => held.make();
/**
 * Collects what the `after` callbacks receive. It is replaced before each test; the probes read
 * the variable when they are called, so they push onto the current array.
 */
let afterCalls: string[] = [];

/**
 * Shows the hook's `busy` value as text, with 'idle' for none, so that a test can follow a run
 * from start to end.
 */
function ActionProbe() {
  const { busy, run } = useServerAction();
  return (
    <>
      <Text>{busy ?? 'idle'}</Text>
      <Button
        title="Delete it"
        onPress={() =>
          run({
            confirm: { title: 'Delete this record?', button: 'Delete', destructive: true },
            busyLabel: 'Deleting…',
            failTitle: "Couldn't delete",
            send,
            // `after` gets the value the request resolved with, so 'done' from `settle` should
            // turn up in `afterCalls`.
            after: (r) => void afterCalls.push(r),
          })
        }
      />
    </>
  );
}

/**
 * Puts the form's three outputs on screen: the banner, the message for one field ('-' when there
 * is none) and the busy flag.
 */
function FormProbe() {
  const form = useServerForm();
  return (
    <>
      <ErrorBanner message={form.banner} />
      <Text>{`name: ${form.errors.name ?? '-'}`}</Text>
      <Text>{form.busy ? 'saving' : 'ready'}</Text>
      <Button title="Save" onPress={() => void form.save({ send, after: (r) => void afterCalls.push(r) })} />
    </>
  );
}

const open = (url: string) =>
  renderApp(url, { routes: { '(app)/action-probe': ActionProbe, '(app)/form-probe': FormProbe } });

beforeEach(() => {
  held.reset();
  afterCalls = [];
});

describe('server action', () => {
  test('asks first, names itself while busy, then runs what comes after', async () => {
    await open('/action-probe');
    fireEvent.press(await screen.findByRole('button', { name: 'Delete it' }));
    const asked = await waitForAlert('Delete this record?');
    expect(asked.buttons).toEqual([
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive' },
    ]);
    // The dialog is open but unanswered, and nothing may be sent before the user agrees.
    expect(pending).toHaveLength(0);
    await pressAlertButton('Delete');
    expect(await screen.findByText('Deleting…')).toBeTruthy();
    await settle(0, 'resolve', 'done');
    // Waiting for 'idle' means the run has ended before `afterCalls` is read.
    expect(await screen.findByText('idle')).toBeTruthy();
    expect(afterCalls).toEqual(['done']);
  });

  test("Cancel sends nothing; a failure shows the caller's title and the error text", async () => {
    await open('/action-probe');
    fireEvent.press(await screen.findByRole('button', { name: 'Delete it' }));
    await waitForAlert('Delete this record?');
    await pressAlertButton('Cancel');
    expect(pending).toHaveLength(0);

    // The cancelled attempt made no call, so this second one is still call 0. It also shows that
    // Cancel leaves the button usable.
    fireEvent.press(screen.getByRole('button', { name: 'Delete it' }));
    await waitForAlert('Delete this record?');
    await pressAlertButton('Delete');
    await settle(0, 'reject', new ApiError(409, { detail: 'It is in use.' }));
    const failed = await waitForAlert("Couldn't delete");
    expect(failed.message).toBe('It is in use.');
    // A failed request must not run the follow-up step.
    expect(afterCalls).toEqual([]);
  });
});

describe('server form', () => {
  test('field messages under the fields and "__all__" in the banner, no dialog; one tap one save', async () => {
    await open('/form-probe');
    fireEvent.press(await screen.findByRole('button', { name: 'Save' }));
    // A second press while the first save is unanswered. The count of one below shows that it was
    // ignored and not queued.
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await settle(
      0,
      'reject',
      new ApiError(400, { errors: { name: ['Too short.', 'Taken.'], __all__: ['Check the dates.'] } }),
    );
    expect(pending).toHaveLength(1);
    // Several messages for one field are joined with a space: 'Too short.' and 'Taken.' become one
    // line.
    expect(await screen.findByText('name: Too short. Taken.')).toBeTruthy();
    expect(screen.getByText('Check the dates.')).toBeTruthy();

    // The messages stay until the next attempt, which clears them on success.
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // With the second save in flight, the old message is still up, so starting a save does not
    // clear it; only the answer does.
    expect(await screen.findByText('saving')).toBeTruthy();
    expect(screen.getByText('name: Too short. Taken.')).toBeTruthy();
    await settle(1, 'resolve', 'saved');
    expect(await screen.findByText('name: -')).toBeTruthy();
    expect(screen.queryByTestId('error-banner')).toBeNull();
    expect(afterCalls).toEqual(['saved']);
  });

  test('a failure naming no field gets the dialog', async () => {
    await open('/form-probe');
    fireEvent.press(await screen.findByRole('button', { name: 'Save' }));
    await settle(
      0,
      'reject',
      new Error("Can't reach Kavora. Check this device is connected to the internet, then try again."),
    );
    // A plain Error carries no messages by field, so there is nowhere on the form to put it and it
    // goes to an alert. The name line stays at '-'.
    const dialog = await waitForAlert("Couldn't save");
    expect(dialog.message).toMatch(/^Can't reach Kavora/);
    expect(screen.getByText('name: -')).toBeTruthy();
  });
});
