// Turns a failure into the text a screen shows, or into one text per form field.
import { errorText } from './errorText';
import { ApiError } from './request';

const FALLBACK = 'Something went wrong.';

function errorsMap(failure: unknown): Record<string, unknown> | undefined {
  if (!(failure instanceof ApiError)) return undefined;
  const body = failure.body;
  if (!body || typeof body !== 'object' || Array.isArray(body) || !('errors' in body)) return undefined;
  const errors = (body as { errors: unknown }).errors;
  return errors && typeof errors === 'object' && !Array.isArray(errors)
    ? (errors as Record<string, unknown>)
    : undefined;
}

// A field's messages as a list of texts; a lone text counts as one message, anything else as none.
function messagesOf(value: unknown): string[] {
  const items = Array.isArray(value) ? value : [value];
  return items.filter((m) => typeof m === 'string' || typeof m === 'number').map(String);
}

/** One text for the failure: every field message on its own line, else the failure's own message. */
export function errorMessage(failure: unknown): string {
  const errors = errorsMap(failure);
  if (errors) {
    const lines = Object.values(errors).flatMap(messagesOf);
    if (lines.length > 0) return lines.join('\n');
  }
  return errorText(failure, FALLBACK);
}

/** Field name → its messages joined by a space; empty for anything but a validation reply. */
export function fieldErrors(failure: unknown): Record<string, string> {
  const errors = errorsMap(failure);
  const out: Record<string, string> = {};
  if (!errors) return out;
  for (const [field, value] of Object.entries(errors)) {
    const messages = messagesOf(value);
    if (messages.length > 0) out[field] = messages.join(' ');
  }
  return out;
}
