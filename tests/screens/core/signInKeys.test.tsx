// The sign-in form from the keyboard: Enter in the user name moves on, Enter in the password signs in.
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import TextInputMock from 'react-native/Libraries/Components/TextInput/TextInput';

import { fetchFake } from '../../fakes/fetch';
import { demoCompanies, renderApp } from '../../helpers/renderApp';

/**
 * Lists the fields that have received focus, in order, by reading the component instance behind
 * each call of the mocked focus method. The password field is recognised by its secure entry, not
 * by a label.
 */
const focusedFields = () =>
  (TextInputMock as unknown as { prototype: { focus: jest.Mock } }).prototype.focus.mock.contexts.map(
    (c: { props?: { accessibilityLabel?: string; secureTextEntry?: boolean } } | undefined) =>
      c?.props?.secureTextEntry ? 'password' : 'other',
  );

test('Enter in the user name goes to the password; Enter there signs in with what was typed', async () => {
  const r = await renderApp('/login', { signedIn: false });
  await screen.findByText('Log in');
  const logins: unknown[] = [];
  fetchFake.handle('POST', '/api/auth/login/', ({ body }) => {
    logins.push(body);
    return { body: { token: 'new', user: { username: 'tendai', first_name: 'Tendai' }, companies: demoCompanies() } };
  });
  // Both fields are empty at this point, so they are found by their empty value, in screen order.
  const [username, password] = screen.getAllByDisplayValue('');
  fireEvent.changeText(username, '  tendai ');
  // Earlier focus calls are counted and cut off, so the check sees what Enter caused.
  const before = focusedFields().length;
  fireEvent(username, 'submitEditing', { nativeEvent: { text: '  tendai ' } });
  expect(focusedFields().slice(before)).toEqual(['password']);
  expect(logins).toEqual([]);

  fireEvent.changeText(password, 'pa ss');
  await act(async () => {
    fireEvent(password, 'submitEditing', { nativeEvent: { text: 'pa ss' } });
  });
  // The user name is sent trimmed, while the space inside the password is kept.
  await waitFor(() => expect(logins).toEqual([{ username: 'tendai', password: 'pa ss' }]));
  await waitFor(() => expect(r.getPathname()).toBe('/'));
});
