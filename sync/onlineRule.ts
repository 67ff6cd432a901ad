import type { NetworkReading } from '@/platform/network';

/** Connected, and not known to be cut off from the internet (unknown counts as reachable). */
export function isOnline(r: NetworkReading): boolean {
  return r.isConnected === true && r.isInternetReachable !== false;
}
