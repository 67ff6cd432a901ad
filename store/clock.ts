/** The device's current time, ISO-8601 UTC with milliseconds (YYYY-MM-DDTHH:MM:SS.sssZ). */
export function nowIso(): string {
  return new Date().toISOString();
}
