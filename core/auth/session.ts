// The saved signed-in state and the rules for building it.
import type { Company, User } from '@/api/types';
import * as storage from '@/platform/storage';

export type Session = { token: string; user: User; companies: Company[]; companyId: number };

export const SESSION_KEY = 'kavora.session';

export const NO_COMPANY_MESSAGE = "Your login isn't a member of any active company yet - ask your owner to add you.";

/** On the sign-in screen after the server stopped taking the session's token. */
export const SIGNED_OUT_MESSAGE =
  "You were signed out: this sign-in no longer works. Sign in again, or ask the shop's owner.";

/** The first branch in the server's order, else the first company. */
export function startingCompany(companies: Company[]): Company {
  return companies.find((c) => c.parent_id !== null && c.parent_id !== undefined) ?? companies[0];
}

/**
 * The recorder ticket the server gave this sign-in for the company it works in, which the device
 * attaches to what it records there; null for a session saved before the server gave tickets.
 */
export function recorderTicketOf(session: Session | null): string | null {
  const company = session?.companies.find((c) => c.id === session.companyId);
  return typeof company?.recorder_ticket === 'string' ? company.recorder_ticket : null;
}

/** The saved session, or null when there is none or it cannot be read. */
export async function restoreSession(): Promise<Session | null> {
  try {
    const text = await storage.getItem(SESSION_KEY);
    if (text == null) return null;
    const parsed = JSON.parse(text) as Session;
    return parsed && typeof parsed === 'object' && typeof parsed.token === 'string' ? parsed : null;
  } catch {
    return null;
  }
}

export async function saveSession(session: Session): Promise<void> {
  const { token, user, companies, companyId } = session;
  await storage.setItem(SESSION_KEY, JSON.stringify({ token, user, companies, companyId }));
}

export async function clearSavedSession(): Promise<void> {
  await storage.removeItem(SESSION_KEY);
}
