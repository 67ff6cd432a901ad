// "Export CSV" on the audit trail: every entry the applied filters select, beyond the page shown.
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { writeAudits } from '@/server/backOffice/audit';
import { transaction } from '@/server/db/open';

import { exportFileFake } from '../../fakes/exportFile';
import type { InProcessServer } from '../../helpers/inProcessServer';
import { parseCsv } from '../../helpers/parseCsv';
import { adminServer, openAs, recordingFetch, SLOW } from './adminApp';

// Seeding 300 entries, a real password check and an export can outlast Jest's default of five
// seconds.
jest.setTimeout(30_000);

let server: InProcessServer;
beforeEach(async () => {
  server = await adminServer();
  // The fake keeps its saved files between tests, and the test below counts them.
  exportFileFake.reset();
  // 250 updates and 50 deletions: more of each than the trail shows at once.
  await transaction(server.app.kavora.db, (trx) =>
    writeAudits(
      trx,
      Array.from({ length: 300 }, (_, i) => ({
        companyId: 1,
        actor: { id: 1, username: 'boss' },
        action: i % 6 === 0 ? 'DELETE' : 'UPDATE',
        model: 'product',
        objectId: i,
        objectRepr: i === 299 ? '=SUM(A1:A9)' : `Product ${i}`,
        changes: [{ field: 'price', old: '1.00', new: '1.20' }],
        at: new Date(Date.UTC(2026, 2, 1, 0, i)).toISOString(),
      })),
    ),
  );
});
afterEach(() => server.close());

test('the file holds every entry of the filter applied, newest first, defused', async () => {
  const calls = recordingFetch(server);
  await openAs(server, 'boss', '/(app)/audit', { fetch: calls.fetch });
  // Waits for 298 because the newest entry, 299, has a formula as its name.
  await screen.findByText('Product 298', {}, SLOW);
  fireEvent.press(screen.getByRole('radio', { name: 'Updated' }));
  // Product 294 is the newest deletion (294 = 6 × 49), so its absence shows the filter has been
  // applied before the export is pressed.
  await waitFor(() => expect(screen.queryByText('Product 294')).toBeNull(), SLOW);

  fireEvent.press(screen.getByRole('button', { name: 'Export CSV' }));
  await waitFor(() => expect(exportFileFake.saved).toHaveLength(1), SLOW);
  expect(calls.urls).toContain('GET /api/audit/export.csv?action=UPDATE');
  const [header, ...rows] = parseCsv(exportFileFake.saved[0]!.text);
  expect(header).toEqual(['When', 'Action', 'Record type', 'Record', 'Record id', 'By', 'Changes']);
  expect(rows).toHaveLength(250);
  // Entry 299 was written 299 minutes after midnight, which is 04:59. The apostrophe in front of
  // its name makes a spreadsheet read it as text, not as a formula.
  expect(rows[0]).toEqual([
    '2026-03-01 04:59:00',
    'Updated',
    'Product',
    "'=SUM(A1:A9)",
    '299',
    'boss',
    'price: 1.00 → 1.20',
  ]);
  // Entry 0 is a deletion, so the oldest update is 1.
  expect(rows.at(-1)![4]).toBe('1');
  expect(exportFileFake.saved[0]!.name).toMatch(/^Audit-trail-\d{4}-\d{2}-\d{2}\.csv$/);
});
