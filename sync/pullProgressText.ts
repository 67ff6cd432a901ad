import type { PullProgress } from '@/store';

/** 47000 → "47,000": the same on every device, whatever its locale. */
const grouped = (n: number) => String(Math.max(0, Math.round(n))).replace(/\B(?=(\d{3})+(?!\d))/g, ',');

/** How far a long pull is, in a cashier's words. */
export function pullProgressText({ done, total }: PullProgress): string {
  return `Getting the shop ready: ${grouped(Math.min(done, total))} of ${grouped(total)} records`;
}
