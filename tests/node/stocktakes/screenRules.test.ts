/*
 * Pins the wording and the button choices of the stock take screens, calling the rule functions
 * with plain facts and no rendering. Most expectations are whole strings, so a change of
 * punctuation or plural form fails here as surely as a change of logic. The heading notes are
 * compared by tone, opening and ending instead, which leaves the formatted date in between open.
 * The cases share no state, and each table row makes one direct call.
 */
import {
  actionButtons,
  headingNote,
  moreUncountedText,
  nameToSend,
  neverCounted,
  reconcileMessage,
  writeOffMessage,
} from '@/screens/stocktakes/stockTakeRules';

describe('actions by state', () => {
  // Flattens each button to its title, with a suffix when it can't be pressed, so one array
  // comparison covers which buttons appear, their order and whether they are enabled.
  const names = (f: Parameters<typeof actionButtons>[0]) =>
    actionButtons(f).map((b) => `${b.title}${b.enabled ? '' : ' (disabled)'}`);

  // With 0 counts, "Finish counting" stays in the list but is disabled; with 2 it is enabled.
  // Reconciling behaves differently: when it isn't allowed the button is left out altogether. An
  // empty array, as for a reconciled stock take, means no actions at all.
  test.each([
    [
      'counting, nothing counted',
      { state: 'COUNTING', status: 'COUNTING', canReconcile: false, counts: 0 },
      ['Finish counting (disabled)', 'Delete stock take'],
    ],
    [
      'counting with counts',
      { state: 'COUNTING', status: 'COUNTING', canReconcile: false, counts: 2 },
      ['Finish counting', 'Delete stock take'],
    ],
    [
      'completed',
      { state: 'COMPLETED', status: 'COMPLETED', canReconcile: true, counts: 2 },
      ['Reconcile stock', 'Reopen counting', 'Delete stock take'],
    ],
    ['expired', { state: 'EXPIRED', status: 'EXPIRED', canReconcile: false, counts: 2 }, ['Delete stock take']],
    ['reconciled', { state: 'RECONCILED', status: 'RECONCILED', canReconcile: false, counts: 2 }, []],
    // The server's flag decides reconciling, whatever the state says.
    [
      'completed, server says no',
      { state: 'COMPLETED', status: 'COMPLETED', canReconcile: false, counts: 1 },
      ['Reopen counting', 'Delete stock take'],
    ],
  ])('%s', (_name, facts, expected) => {
    expect(names(facts)).toEqual(expected);
  });
});

// The note depends on the state first: a count still in progress gets none even though it has a
// deadline, and a completed one gets none until a deadline is known.
describe('heading note', () => {
  test.each([
    [{ state: 'COUNTING', deadline: '2026-09-11' }, null],
    [{ state: 'COMPLETED' }, null],
    [
      { state: 'COMPLETED', deadline: '2026-09-11' },
      { tone: 'amber', starts: 'Reconcile by ', ends: '. Nothing changes in stock until you do.' },
    ],
    [
      { state: 'EXPIRED', deadline: '2026-09-11' },
      { tone: 'gray', starts: 'The 2 days to reconcile passed on ', ends: '. Start a new stock take to count again.' },
    ],
    [
      { state: 'RECONCILED', reconciledAt: '2026-09-11T10:00:00Z', reconciledBy: 'ann' },
      { tone: 'teal', starts: 'Reconciled ', ends: ' by ann. Stock now matches this count.' },
    ],
    [
      { state: 'RECONCILED', reconciledAt: '2026-09-11T10:00:00Z', reconciledBy: '' },
      { tone: 'teal', starts: 'Reconciled ', ends: '11. Stock now matches this count.' },
    ],
  ])('%p', (facts, expected) => {
    const note = headingNote(facts);
    // Rows that expect null stop here, since the checks below read the fields of an expected note.
    if (!expected) return expect(note).toBeNull();
    expect(note?.tone).toBe(expected.tone);
    // Start and end are matched separately because the date between them is formatted by the
    // function. The last row ends with "11. Stock", which shows that without a name the sentence
    // closes straight after the day.
    expect(note?.text.startsWith(expected.starts)).toBe(true);
    expect(note?.text.endsWith(expected.ends)).toBe(true);
    // Limited to rows that carry a reconciledBy field without a name, because the completed note
    // legitimately contains " by " in "Reconcile by ".
    if ('reconciledBy' in facts && !facts.reconciledBy) expect(note?.text).not.toMatch(/ by /);
  });
});

describe('never-counted and reconcile texts', () => {
  // state, products → what the card says, and its two labels: ahead of a reconcile, after one, and once expired
  test.each([
    [
      'COMPLETED',
      1,
      "1 product with stock on the system wasn't counted. If you counted the whole shop, it goes to zero when you reconcile.",
      ['Units to write off', 'Put back (showing oversold)'],
    ],
    [
      'COUNTING',
      3,
      "3 products with stock on the system weren't counted. If you counted the whole shop, they go to zero when you reconcile.",
      ['Units to write off', 'Put back (showing oversold)'],
    ],
    [
      'RECONCILED',
      1,
      "1 product with stock on the system wasn't counted, so it was set to zero when the stock was reconciled.",
      ['Units written off', 'Put back (had shown oversold)'],
    ],
    [
      'RECONCILED',
      3,
      "3 products with stock on the system weren't counted, so they were set to zero when the stock was reconciled.",
      ['Units written off', 'Put back (had shown oversold)'],
    ],
    [
      'EXPIRED',
      2,
      "2 products with stock on the system weren't counted. The stock take expired before it was reconciled, so nothing was set to zero.",
      ['Units not written off', 'Not put back (showing oversold)'],
    ],
  ])('card for %p with %p', (state, n, text, [units, putBack]) => {
    // Comparing the whole object ties the sentence to its two labels, so the tense can't drift
    // between them: "to write off" before reconciling, "written off" after it, "not written off"
    // once expired. The count switches noun, verb and pronoun together, as in "1 product ...
    // wasn't ... it goes" against "3 products ... weren't ... they go".
    expect(neverCounted(state, n)).toEqual({ text, units, putBack });
  });

  test.each([
    [0, 'Everything with stock on the system was counted, so this only records how the stock take was done.'],
    [
      1,
      "1 product with stock was never counted. If you counted everything, it isn't in the shop and will be set to zero.",
    ],
    [
      2,
      "2 products with stock were never counted. If you counted everything, they aren't in the shop and will be set to zero.",
    ],
  ])('reconcile question for %p', (n, text) => {
    // Zero is a message of its own rather than "0 products", since then no stock is about to be
    // set to zero.
    expect(reconcileMessage(n)).toBe(text);
  });

  // The value arrives as finished text and is placed in the sentence unchanged; the two counts are
  // what select "product" or "products" and "unit" or "units".
  test.each([
    [1, 1, '$4.00', "1 product will be set to zero - 1 unit worth $4.00 at cost. This can't be undone."],
    [2, 7, '$21.50', "2 products will be set to zero - 7 units worth $21.50 at cost. This can't be undone."],
  ])('write-off question for %p products, %p units', (p, u, v, text) => {
    expect(writeOffMessage(p, u, v)).toBe(text);
  });

  // Eight is the last count that needs no extra line. Above it the text gives the excess over
  // eight: 9 - 8 = 1 and 10 - 8 = 2.
  test.each([
    [8, null],
    [9, '...and 1 more.'],
    [10, '...and 2 more.'],
  ])('%p uncounted -> %p', (n, text) => {
    expect(moreUncountedText(n)).toBe(text);
  });
});

describe('the name a stock take is started with', () => {
  // typed, suggested → sent: blanks count as nothing typed
  test.each([
    ['Month end', 'Stock take 2026-03-14', 'Month end'],
    ['  Shelf 3  ', 'Stock take 2026-03-14', 'Shelf 3'],
    ['   ', 'Stock take 2026-03-14', 'Stock take 2026-03-14'],
    ['', 'Stock take 2026-03-14', 'Stock take 2026-03-14'],
    [' \t ', '', 'Stock take'],
    ['', null, 'Stock take'],
    ['   ', undefined, 'Stock take'],
  ])('%p with %p → %p', (typed, suggested, sent) => {
    // The typed name wins once trimmed, so "  Shelf 3  " is sent as "Shelf 3". If nothing remains,
    // the suggestion is used, and with a null or undefined suggestion the fixed "Stock take" is
    // sent, so the name is never blank.
    expect(nameToSend(typed, suggested)).toBe(sent);
  });
});
