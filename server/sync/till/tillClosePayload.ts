import { parseMoney } from '../../../rules/money';
import { type PushedTillClose, TillCloseData } from '../../../rules/wire/sync';
import { Rejection } from '../payloads';

// A pushed close, read into cents; a malformed one is refused with every field's message at once.

export interface TillClosePayload {
  data: PushedTillClose;
  expected: Record<string, number>;
  counted: Record<string, number>;
}

/** The field's path ("counted.CASH") and its message, for each thing wrong with the payload. */
export function closeErrors(data: unknown): Record<string, string> {
  const parsed = TillCloseData.safeParse(data);
  if (parsed.success) return {};
  const errors: Record<string, string> = {};
  for (const issue of parsed.error.issues) {
    const field = issue.path.map(String).join('.') || 'data';
    errors[field] ??= issue.message;
  }
  return errors;
}

const centsOf = (amounts: Record<string, string>) =>
  Object.fromEntries(Object.entries(amounts).map(([method, text]) => [method, parseMoney(text) ?? 0]));

export function readTillClose(data: unknown): TillClosePayload {
  const parsed = TillCloseData.safeParse(data);
  if (!parsed.success) {
    const errors = closeErrors(data);
    throw new Rejection(
      `The till close could not be recorded: ${Object.entries(errors)
        .map(([field, message]) => `${field}: ${message}`)
        .join(' ')}`,
    );
  }
  return { data: parsed.data, expected: centsOf(parsed.data.expected), counted: centsOf(parsed.data.counted) };
}
