/*
 * Feeds pairs of counts to the progress text and compares the whole sentence, so the comma
 * grouping from 1,000 upwards and the wording are both pinned exactly.
 */
import { pullProgressText } from '@/sync/pullProgressText';

test.each([
  [{ done: 0, total: 47000 }, 'Getting the shop ready: 0 of 47,000 records'],
  [{ done: 12000, total: 47000 }, 'Getting the shop ready: 12,000 of 47,000 records'],
  [{ done: 999, total: 1000 }, 'Getting the shop ready: 999 of 1,000 records'],
  [{ done: 1234567, total: 1234567 }, 'Getting the shop ready: 1,234,567 of 1,234,567 records'],
  // Never more done than there is.
  [{ done: 12, total: 10 }, 'Getting the shop ready: 10 of 10 records'],
])('%j reads %j', (progress, text) => {
  expect(pullProgressText(progress)).toBe(text);
});
