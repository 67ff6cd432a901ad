// The home screen's worded lines: banner texts, figure-card labels and the log-out dialog.

export function greeting(user: { first_name?: string | null; username: string } | null | undefined): string {
  // An empty first_name falls back to the username just as null does; with no user at all the name
  // is an empty string.
  const name = user?.first_name ? user.first_name : (user?.username ?? '');
  return `Welcome back, ${name}`;
}

/** Today's date in the device's language, full weekday, day and month, in capitals. */
export function bannerDate(now: Date): string {
  return now.toLocaleDateString(undefined, { weekday: 'long', day: 'numeric', month: 'long' }).toUpperCase();
}

export function workingInLine(companyName: string, lastSyncAt: string | null | undefined): string {
  let line = `Working in ${companyName}`;
  if (lastSyncAt) {
    const at = new Date(lastSyncAt);
    // An unreadable timestamp yields a Date whose time is NaN. Dropping the synced part then keeps
    // "Invalid Date" off the banner.
    if (!Number.isNaN(at.getTime())) {
      line += ` · synced ${at.toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' })}`;
    }
  }
  return line;
}

/**
 * Only whether the string is empty counts, not what it says: any non-empty value picks the "My"
 * labels, while undefined and an empty string pick the general ones.
 */
export function statLabels(ownSalesOnly: string | undefined): { sales: string; takings: string } {
  return ownSalesOnly
    ? { sales: 'My sales today', takings: 'My takings today' }
    : { sales: 'Sales today', takings: 'Takings today' };
}

export const LOGOUT_TITLE = 'Log out?';

export function logoutMessage(unsynced: number): string {
  const base = "You'll need a connection to log back in.";
  // With nothing waiting, the dialog carries just the connection line; from 1 up, the count
  // follows after a blank line.
  if (unsynced <= 0) return base;
  return `${base}\n\nYou have ${unsynced} unsynced item(s). They stay on this phone until you log in and sync again.`;
}

export const TILL_OPEN_TITLE = 'Close the till first?';

export function tillOpenMessage(device: string): string {
  return `Your till (${device}) is still open. Close it before you log out, so the drawer is counted against the day's sales.`;
}
