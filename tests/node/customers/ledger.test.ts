/*
 * Checks how stored change entries and payments become display rows with ready-made texts, tones
 * and a pending flag. Ledger rows carry a running balance from one entry to the next, so their
 * order matters; payment rows are checked one at a time. The entry helper fills in a complete
 * record, so a test names just the fields it cares about.
 */
import { type LedgerEntryLike, ledgerRows, paymentRows } from '@/screens/customers/ledger';

const entry = (over: Partial<LedgerEntryLike>): LedgerEntryLike => ({
  uid: 'e',
  date: '2024-05-01',
  entry_type: 'GIVEN',
  amount: '0.00',
  method: null,
  notes: null,
  recorded_by: null,
  sale_uid: null,
  sale_receipt: null,
  pending: 0,
  ...over,
});

describe('change ledger rows', () => {
  test('given, redeemed and paid out run down to nothing', () => {
    // GIVEN adds and the other two subtract: 10.00, then 10.00 - 4.00 = 6.00, then 6.00 - 6.00 =
    // 0.00.
    const rows = ledgerRows([
      entry({ uid: 'a', entry_type: 'GIVEN', amount: '10.00' }),
      entry({ uid: 'b', entry_type: 'REDEEMED', amount: '4.00' }),
      entry({ uid: 'c', entry_type: 'PAID_OUT', amount: '6.00' }),
    ]);
    expect(rows.map((r) => [r.label, r.amountText, r.runningText, r.labelTone, r.amountTone])).toEqual([
      ['Change Given', '+$10.00', '$10.00', 'amber', 'amber'],
      ['Redeemed', '-$4.00', '$6.00', 'teal', 'teal'],
      ['Paid Out', '-$6.00', '$0.00', 'teal', 'teal'],
    ]);
  });

  test('the running balance can go below zero', () => {
    const rows = ledgerRows([entry({ entry_type: 'REDEEMED', amount: '5.00' })]);
    expect(rows[0].runningText).toBe('-$5.00');
  });

  test('a zero entry reads as plus with a teal badge', () => {
    // The two tones follow different rules at zero: the amount keeps the amber of a plus, while
    // the badge is already teal.
    const [row] = ledgerRows([entry({ entry_type: 'GIVEN', amount: '0.00' })]);
    expect([row.amountText, row.labelTone, row.amountTone]).toEqual(['+$0.00', 'teal', 'amber']);
  });

  // The parts keep a fixed order, and empty or null ones vanish with their separator. A linked
  // sale is still mentioned without a receipt number, as "via sale"; an empty receipt counts as
  // none.
  test.each([
    ['plain entry', {}, '2024-05-01'],
    ['sale with receipt', { sale_uid: 's1', sale_receipt: 'R-0042' }, '2024-05-01 · R-0042'],
    ['sale without receipt yet', { sale_uid: 's1' }, '2024-05-01 · via sale'],
    ['sale with an empty receipt', { sale_uid: 's1', sale_receipt: '' }, '2024-05-01 · via sale'],
    [
      'everything present',
      { sale_uid: 's1', method: 'Store credit', notes: 'Redeemed against this sale', recorded_by: 'ann' },
      '2024-05-01 · via sale · Store credit · Redeemed against this sale · ann',
    ],
    ['empty texts are left out', { method: '', notes: '', recorded_by: '' }, '2024-05-01'],
  ])('second line: %s', (_name, over, text) => {
    expect(ledgerRows([entry(over)])[0].detail).toBe(text);
  });

  test('pending entries are flagged; unknown types keep their own name', () => {
    // A type other than GIVEN subtracts, even an unknown one, so 1.00 reads as -$1.00.
    const [row] = ledgerRows([entry({ entry_type: 'ADJUST', amount: '1.00', pending: 1 })]);
    expect([row.label, row.pending, row.amountText]).toEqual(['ADJUST', true, '-$1.00']);
  });
});

describe('payment rows', () => {
  // Method, reference and receiver follow the date, skipping blanks. The stored amount is positive
  // but shown with a minus.
  test.each([
    [{ method: 'CASH', reference: 'T1', received_by: 'bob' }, '2024-05-02 · CASH · T1 · bob'],
    [{ method: 'BANK', reference: '', received_by: null }, '2024-05-02 · BANK'],
    [{ method: null, reference: null, received_by: null }, '2024-05-02'],
  ])('line %#', (over, text) => {
    const [row] = paymentRows([{ uid: 'p', date: '2024-05-02', amount: '20.00', pending: 1, ...over }]);
    expect([row.detail, row.amountText, row.pending]).toEqual([text, '-$20.00', true]);
  });
});
