// What a print or share step that failed says. A dialog the user cancelled or dismissed is not a
// failure worth telling them about.

export function failureText(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message ? message : String(error);
}

export function isCancellation(message: string): boolean {
  return /cancel|dismiss/i.test(message);
}
