// Small helpers shared by the benchmarks: timing, percentiles and printing.
import { performance } from 'node:perf_hooks';

export type BenchOptions = {
  /** The shop's size against the bench's own (1 = 10k products, 20k sales). */
  scale: number;
  /** The shop's data when asked for (`--data`); each bench has its own default. */
  data?: 'realistic' | 'repetitive';
};

export type Bench = { name: string; run: (options: BenchOptions) => Promise<void> };

/**
 * Awaiting the result lets one timer serve synchronous and asynchronous work; a failure in `fn`
 * rejects and yields no time.
 */
export async function timeOnce(fn: () => Promise<unknown> | unknown): Promise<number> {
  const start = performance.now();
  await fn();
  return performance.now() - start;
}

/**
 * Runs the calls strictly one after another, so the times never overlap, and passes the index so
 * that a caller can use fresh input for each call.
 */
export async function samples(count: number, fn: (i: number) => Promise<unknown> | unknown): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    const start = performance.now();
    await fn(i);
    times.push(performance.now() - start);
  }
  return times;
}

/**
 * Nearest-rank percentile on a sorted copy, leaving the caller's array in order. For 30 times and
 * p = 95, ceil(28.5) - 1 gives index 28, the second slowest. An empty array yields undefined.
 */
export function percentile(times: number[], p: number): number {
  const sorted = [...times].sort((a, b) => a - b);
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[index];
}

export const ms = (n: number) => `${n.toFixed(3)} ms`;
export const ratio = (n: number) => `${n.toFixed(2)}x`;

export function line(label: string, value: string, note = ''): void {
  console.log(`  ${label.padEnd(44)} ${value.padStart(16)}${note ? `  ${note}` : ''}`);
}

export function verdict(ok: boolean, target: string): string {
  return `${ok ? 'meets' : 'MISSES'} target ${target}`;
}
