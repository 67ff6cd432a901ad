// Network reachability, as a reading and as change notifications.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

/**
 * Cuts NetInfo's state down to two fields, in the same way for a one-off fetch and for change
 * events. Null in either field means not known yet, which differs from offline.
 */
export type NetworkReading = { isConnected: boolean | null; isInternetReachable: boolean | null };

function reading(s: NetInfoState): NetworkReading {
  return { isConnected: s.isConnected, isInternetReachable: s.isInternetReachable };
}

export async function fetchNetwork(): Promise<NetworkReading> {
  return reading(await NetInfo.fetch());
}

export function subscribeNetwork(listener: (r: NetworkReading) => void): () => void {
  return NetInfo.addEventListener((s) => listener(reading(s)));
}
