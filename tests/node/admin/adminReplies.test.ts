/*
 * Feeds hand-made replies to the functions that read administration data and checks the shapes
 * that come out. No server is started: the functions are called directly, so the tests can pass
 * malformed or partial replies. The common rule is that missing parts become an empty list, empty
 * text or null instead of throwing.
 */
import { readAudit, readNewLogin, readTeam } from '@/api/replies/admin';

describe('audit reply', () => {
  test('change values keep their plain text; absent and null are no value', () => {
    const { results } = readAudit({
      results: [
        {
          id: '4',
          action: 'UPDATE',
          object_id: 17,
          changes: [
            { field: 'price', old: '1.00', new: null },
            { field: 'stock', old: 0, new: 5 },
            { field: 'active', old: false },
            { field: 'tags', old: ['a'], new: { b: 1 } },
          ],
        },
      ],
    });
    // The id turns from text into a number, the object id from a number into text, and the missing
    // actor into empty text.
    expect(results[0]).toMatchObject({ id: 4, object_id: '17', actor: '' });
    // 0 and false must survive as '0' and 'false'; a plain truthiness check would turn them into
    // null. Lists and objects come out as JSON text.
    expect(results[0].changes).toEqual([
      { field: 'price', old: '1.00', new: null },
      { field: 'stock', old: '0', new: '5' },
      { field: 'active', old: 'false', new: null },
      { field: 'tags', old: '["a"]', new: '{"b":1}' },
    ]);
  });

  test('an odd reply reads as empty lists', () => {
    expect(readAudit('nonsense')).toEqual({ actions: [], models: [], results: [] });
    // An unreadable `changes` costs only the changes; the entry itself is kept.
    expect(readAudit({ results: [{ changes: 'x' }] }).results[0].changes).toEqual([]);
  });
});

test('team choices read their values as text, so a numeric company compares with the chosen one', () => {
  const team = readTeam({
    companies: [{ value: 2, label: 'Branch' }],
    roles: [{ value: 'SALES', label: 'Sales Person' }],
  });
  expect(team.companies).toEqual([{ value: '2', label: 'Branch' }]);
  expect(team.members).toEqual([]);
});

// The title uses the case's index. An empty link reads the same as a missing one, so null is the
// single form of "no link".
test.each([
  [{ login: { name: 'Ann', username: 'ann', password: 'pw', whatsapp: 'https://wa.me/1' } }, 'https://wa.me/1'],
  [{ login: { name: 'Ann', username: 'ann', password: 'pw' } }, null],
  [{ login: { name: 'Ann', username: 'ann', password: 'pw', whatsapp: '' } }, null],
])('a login reads its WhatsApp link as %#', (reply, link) => {
  expect(readNewLogin(reply)).toEqual({ name: 'Ann', username: 'ann', password: 'pw', whatsapp: link });
});

test('a reply without a login is none', () => {
  expect(readNewLogin({ id: 3 })).toBeNull();
  expect(readNewLogin({ login: null })).toBeNull();
});
