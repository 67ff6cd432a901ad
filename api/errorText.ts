// The text to show for a failure: its message, or the caller's fallback when it has none.
// Read by shape, since errors made by the platform need not be instances of this realm's Error.
export function errorText(e: unknown, fallback?: string): string {
  const message = e !== null && typeof e === 'object' ? (e as { message?: unknown }).message : undefined;
  if (typeof message === 'string' && message !== '') return message;
  return fallback ?? String(e);
}
