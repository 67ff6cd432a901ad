import type { Server } from 'node:http';

import type { ServerSettings } from '../runtime/settings';

export type ConnectionRules = Pick<
  ServerSettings,
  'maxConnections' | 'maxConnectionsPerAddress' | 'reservedConnectionShare'
>;

// A browser opens at most six connections to one server, and a phone's client fewer; an address
// holding more is a shop of several devices, or one that hogs the server.
export const FEW_CONNECTIONS = 6;

/**
 * Whether an address holding `held` connections may open one more while `open` are open in all:
 * none past the server's cap or the address's own, and the reserved share of the slots only for
 * addresses holding few, so one that floods the server (or a few that do) never takes them all.
 */
export function admits(rules: ConnectionRules, open: number, held: number): boolean {
  if (open >= rules.maxConnections || held >= rules.maxConnectionsPerAddress) return false;
  const shared = Math.floor(rules.maxConnections * (1 - rules.reservedConnectionShare));
  return open < shared || held < FEW_CONNECTIONS;
}

/**
 * Counts open connections by remote address and closes, at once, any the rules do not admit. The
 * server's whole cap is kept here too, so connections refused at once never count against it.
 */
export function guardConnections(server: Server, rules: ConnectionRules): void {
  const held = new Map<string, number>();
  let open = 0;
  server.on('connection', (socket) => {
    // The socket's own address: a forwarded-for header is the client's word, not a fact.
    const address = socket.remoteAddress ?? '';
    const mine = held.get(address) ?? 0;
    if (!admits(rules, open, mine)) {
      socket.destroy();
      return;
    }
    open += 1;
    held.set(address, mine + 1);
    socket.once('close', () => {
      open -= 1;
      const left = (held.get(address) ?? 1) - 1;
      if (left > 0) held.set(address, left);
      else held.delete(address);
    });
  });
}
