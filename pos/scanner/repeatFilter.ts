// A camera sees the same pack many times a second. A read is reported unless it repeats
// the last reported code within the window; ignored reads do not extend the window.
export const REPEAT_WINDOW_MS = 1500;

export type LastReport = { code: string; at: number };

export type ReadDecision = { report: boolean; last: LastReport | null };

export function decideRead(
  last: LastReport | null,
  code: string,
  now: number,
  windowMs: number = REPEAT_WINDOW_MS,
): ReadDecision {
  if (last && last.code === code && now - last.at < windowMs) return { report: false, last };
  return { report: true, last: { code, at: now } };
}
