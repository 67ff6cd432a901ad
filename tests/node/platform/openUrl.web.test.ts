// In a browser an outside address (the help pages) opens in a tab of its own, so the app keeps its place.
import { openUrl } from '@/platform/openUrl.web';

test('the address opens in a new tab, with no way back into the app from it', async () => {
  const open = jest.fn();
  (globalThis as unknown as { window: { open: typeof open } }).window = { open };
  try {
    await openUrl('http://127.0.0.1:8787/help/');
    expect(open).toHaveBeenCalledWith('http://127.0.0.1:8787/help/', '_blank', 'noopener');
  } finally {
    delete (globalThis as { window?: unknown }).window;
  }
});
