/*
 * Checks that a company's database file is opened, migrated, handed to the children and closed
 * again as the scope mounts and unmounts. The database engine is a fake that logs which files were
 * opened and closed and gives direct access to their contents, and that log is cleared after each
 * test. A small child component stands in for a screen: it shows the pending count read through
 * useDb and records a customer when pressed, so a connection that no longer works shows up as an
 * error text.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StrictMode, useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { CompanyFallback } from '@/core/CompanyFallback';
import { countPending, createCustomerLocal } from '@/store';
import { CompanyScope, type CompanyScopeProps, useDb } from '@/store/CompanyScope';
import { SCHEMA_VERSION } from '@/store/schema';
import { wrapBetterSqlite } from '@/tools/betterSqlite';

import { closed, failNextOpen, fakeDatabaseFile, opened, resetFakeDatabases } from '../../fakes/database';

afterEach(resetFakeDatabases);

// The shell draws the wait and the failure; the tests use its card.
function fallback(onLogout?: () => void): CompanyScopeProps['fallback'] {
  return function drawFallback(wait) {
    return <CompanyFallback wait={wait} onLogout={onLogout} />;
  };
}

const ANN = { name: 'Ann', phone: '', email: '', address: '', notes: '' };

/** The file's pending count; a press records a customer there, as a screen would. */
function Pending() {
  const db = useDb();
  const [text, setText] = useState('…');
  const [writes, setWrites] = useState(0);
  // Runs again when the connection changes or a write has succeeded, so the number shown is read
  // back from the file and not added up in memory.
  useEffect(() => {
    countPending(db).then(
      (c) => setText(`pending ${c.pending}`),
      (error: Error) => setText(error.message),
    );
  }, [db, writes]);
  // The write counter goes up after the customer is stored; raising it earlier could make the
  // effect read the old count. A failure replaces the text, so a test waiting for a count would
  // not find it.
  const record = () =>
    void createCustomerLocal(db, ANN).then(
      () => setWrites((n) => n + 1),
      (error: Error) => setText(error.message),
    );
  return <Text onPress={record}>{text}</Text>;
}

test('opens and migrates the company file before showing what it wraps', async () => {
  render(
    <CompanyScope companyId={12} fallback={fallback()}>
      <Pending />
    </CompanyScope>,
  );
  // Checked straight after render, before the asynchronous open can finish: the child must not be
  // drawn without a database.
  expect(screen.queryByText(/pending/)).toBeNull();
  expect(await screen.findByText('pending 0')).toBeTruthy();
  expect(opened).toEqual(['kavora-12.db']);
  // The file's own version number shows that the migration ran, which the child's text alone would
  // not tell.
  expect(fakeDatabaseFile('kavora-12.db').pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
});

test('a company switch closes one file and opens the other; unmounting closes it; nothing is deleted', async () => {
  // The scope is keyed by company, as the shell places it.
  const Shell = ({ companyId }: { companyId: number }) => (
    <View>
      <CompanyScope key={companyId} companyId={companyId} fallback={fallback()}>
        <Pending />
      </CompanyScope>
    </View>
  );
  const view = render(<Shell companyId={12} />);
  await screen.findByText('pending 0');
  // Record something in company 12, as a screen would.
  await createCustomerLocal(
    wrapBetterSqlite(fakeDatabaseFile('kavora-12.db'), () => undefined),
    {
      name: 'Ann',
      phone: '',
      email: '',
      address: '',
      notes: '',
    },
  );

  // The new key makes React unmount the old scope and mount a new one, so the first file is closed
  // by a real unmount and not by a change of props.
  view.rerender(<Shell companyId={7} />);
  await waitFor(() => expect(opened).toEqual(['kavora-12.db', 'kavora-7.db']));
  await waitFor(() => expect(closed).toContain('kavora-12.db'));

  view.rerender(<Shell companyId={12} />);
  // The 1 is the customer recorded before the switch, so closing the file and opening it again
  // kept its contents.
  await waitFor(() => screen.getByText('pending 1'));
  view.unmount();
  // Two closes for company 12: one from the switch to 7 and one from this unmount.
  await waitFor(() => expect(closed.filter((f) => f === 'kavora-12.db')).toHaveLength(2));
});

// A scope left while its file is still opening closes that connection once the open is done; the
// engine may have handed the same connection to the scope that took its place.
test.each([
  ['left while opening and mounted again (as strict mode does)', 'strict'],
  ['switched away and straight back', 'back'],
] as const)('a scope %s works on its own connection', async (_case, how) => {
  const Shell = ({ companyId }: { companyId: number }) => (
    <CompanyScope key={companyId} companyId={companyId} fallback={fallback()}>
      <Pending />
    </CompanyScope>
  );
  if (how === 'strict') {
    render(
      <StrictMode>
        <Shell companyId={12} />
      </StrictMode>,
    );
  } else {
    const view = render(<Shell companyId={12} />);
    // Nothing is awaited between these renders, so the first scope is left while its file is still
    // opening.
    view.rerender(<Shell companyId={7} />);
    view.rerender(<Shell companyId={12} />);
  }
  expect(await screen.findByText('pending 0')).toBeTruthy();
  // The press below has to wait for this close. If both scopes shared one connection, the write
  // would then hit a closed one and its error would replace the count.
  await waitFor(() => expect(closed).toContain('kavora-12.db'));
  // The scope now showing writes and reads its file after the other connection has closed.
  fireEvent.press(screen.getByText('pending 0'));
  expect(await screen.findByText('pending 1')).toBeTruthy();
  // Two opens for the two mounts of company 12, so the second scope did not borrow the first one's
  // connection.
  expect(opened.filter((f) => f === 'kavora-12.db')).toHaveLength(2);
});

test('a file that cannot be opened shows why, and offers to try again or log out', async () => {
  // Just the next open fails, which is why trying again below succeeds.
  failNextOpen('kavora-3.db', 'file is not a database');
  const onLogout = jest.fn();
  render(
    <CompanyScope companyId={3} fallback={fallback(onLogout)}>
      <Pending />
    </CompanyScope>,
  );
  expect(await screen.findByText("The company's file could not be opened")).toBeTruthy();
  expect(screen.getByText(/file is not a database/)).toBeTruthy();

  fireEvent.press(screen.getByText('Log out'));
  expect(onLogout).toHaveBeenCalledTimes(1);

  await act(async () => {
    fireEvent.press(screen.getByText('Try again'));
  });
  expect(await screen.findByText('pending 0')).toBeTruthy();
});

test('a file that fails to migrate is reported and closed again, with its contents kept', async () => {
  // A table named like one the schema makes, in an incompatible shape, stops the migration.
  const file = fakeDatabaseFile('kavora-4.db');
  file.exec("CREATE TABLE products (id INTEGER PRIMARY KEY, odd TEXT); INSERT INTO products VALUES (1, 'kept')");
  render(
    <CompanyScope companyId={4} fallback={fallback()}>
      <Pending />
    </CompanyScope>,
  );
  expect(await screen.findByText("The company's file could not be opened")).toBeTruthy();
  // The connection was opened before the migration failed, so it has to be closed here even though
  // no child was ever shown.
  expect(closed).toEqual(['kavora-4.db']);
  expect(file.prepare('SELECT odd FROM products').all()).toEqual([{ odd: 'kept' }]);
});

test('useDb outside a company scope says so', () => {
  // React logs errors thrown while rendering; the mock keeps this expected one out of the test
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<Pending />)).toThrow(/outside a CompanyScope/);
});
