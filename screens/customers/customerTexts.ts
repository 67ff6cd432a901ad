// The small texts and colours that describe a customer on the list and the account page.
import { tone } from '@/ui/theme';

type ContactLike = {
  phone?: string | null;
  email?: string | null;
  notes?: string | null;
  server_id?: number | null;
};

const present = (v: string | null | undefined): v is string => v != null && v !== '';

/** The list row's second line: the notes, else the phone, else a blank line. */
export function listSubtitle(c: ContactLike): string {
  if (present(c.notes)) return c.notes;
  if (present(c.phone)) return c.phone;
  return ' ';
}

/** The account page's contact line. */
export function contactLine(c: ContactLike): string {
  const phone = present(c.phone) ? c.phone : 'No phone on file';
  return present(c.email) ? `${phone} · ${c.email}` : phone;
}

/** A server id of 0 is treated like none, as the outbox does when it names a customer. */
export function hasServerId(c: ContactLike): c is ContactLike & { server_id: number } {
  return c.server_id != null && c.server_id !== 0;
}

/** Change the business owes the customer, as a list figure. */
export const listBalanceColor = (cents: number) => (cents > 0 ? tone.warning : tone.primary);
/** What the customer owes on credit. */
export const owedColor = (cents: number) => (cents > 0 ? tone.danger : tone.primary);
/** Change the business owes the customer, as the account page's large figure. */
export const changeColor = (cents: number) => (cents > 0 ? tone.accent : tone.primary);
