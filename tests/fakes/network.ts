// Network state that a test sets by hand: networkFake.set(false) takes the device offline.
import type { NetworkReading } from '../../platform/network';

type Listener = (r: NetworkReading) => void;
const listeners = new Set<Listener>();
let current: NetworkReading = { isConnected: true, isInternetReachable: true };

export const networkFake = {
  // Moves both flags together and tells the subscribers at once, in the same call.
  set(online: boolean) {
    current = { isConnected: online, isInternetReachable: online };
    listeners.forEach((l) => l(current));
  },
  // For readings that set() cannot express, such as connected to a network with the internet out
  // of reach.
  setReading(r: NetworkReading) {
    current = r;
    listeners.forEach((l) => l(current));
  },
  // Lets a test check that a subscriber has left again, since unsubscribing removes it from the
  // set.
  listenerCount: () => listeners.size,
  reset() {
    listeners.clear();
    current = { isConnected: true, isInternetReachable: true };
  },
};

export async function fetchNetwork(): Promise<NetworkReading> {
  return current;
}
export function subscribeNetwork(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
