// The header indicator: the label and the tone are decided in different orders.
import { pillLook } from '@/sync/pillLook';

// The rows pin two separate orders of choice. The label puts offline first, then syncing, then
// failed, then pending, while the colours put failed above syncing: online, syncing and failed 2
// still reads 'Syncing', but in red600. Offline stays grey even with failed 2. The icon follows
// only online and syncing, so a failed or pending count by itself leaves it at cloud-done-outline.
test.each([
  [
    'offline with 3 pending',
    { online: false, syncing: false, failed: 0, pending: 3 },
    'Offline',
    'gray500',
    'gray200',
    'cloud-offline-outline',
  ],
  [
    'offline while a pass runs',
    { online: false, syncing: true, failed: 2, pending: 0 },
    'Offline',
    'gray500',
    'gray200',
    'cloud-offline-outline',
  ],
  [
    '1 failed and 4 pending',
    { online: true, syncing: false, failed: 1, pending: 4 },
    '1 failed',
    'red600',
    'red50',
    'cloud-done-outline',
  ],
  [
    'syncing with nothing rejected',
    { online: true, syncing: true, failed: 0, pending: 0 },
    'Syncing',
    'amber600',
    'amberTint',
    'sync',
  ],
  [
    'syncing with rejected items',
    { online: true, syncing: true, failed: 2, pending: 1 },
    'Syncing',
    'red600',
    'red50',
    'sync',
  ],
  [
    'only pending',
    { online: true, syncing: false, failed: 0, pending: 4 },
    '4 pending',
    'amber600',
    'amberTint',
    'cloud-done-outline',
  ],
  [
    'nothing waiting',
    { online: true, syncing: false, failed: 0, pending: 0 },
    'Synced',
    'teal700',
    'teal700Tint',
    'cloud-done-outline',
  ],
])('%s reads %p', (_name, state, label, text, background, icon) => {
  expect(pillLook(state)).toEqual({ label, text, background, icon });
});
