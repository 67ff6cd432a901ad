// A server process's memory as Linux tells it in /proc, for the benches that start one.
import { readFileSync, writeFileSync } from 'node:fs';

/** A figure of /proc/<pid>/status in MB (VmRSS now, VmHWM the peak), or null off Linux. */
export function memoryMb(pid: number, key: 'VmRSS' | 'VmHWM'): number | null {
  try {
    const m = new RegExp(`^${key}:\\s+(\\d+) kB`, 'm').exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return m ? Number(m[1]) / 1024 : null;
  } catch {
    return null;
  }
}

/** Starts the peak (VmHWM) again from the current size, so it tells what one exchange needed. */
export function resetPeak(pid: number): void {
  try {
    writeFileSync(`/proc/${pid}/clear_refs`, '5');
  } catch {
    // Not Linux, or not allowed: the peak then counts from the process's start, which only makes it larger.
  }
}
