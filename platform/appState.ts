// Foreground/background notifications.
import { AppState, type AppStateStatus } from 'react-native';

/**
 * Wraps React Native's AppState as a one-off read and a subscription, whose returned function ends
 * the listening.
 */
export type AppPhase = AppStateStatus;

export function currentAppState(): AppPhase {
  return AppState.currentState;
}

export function subscribeAppState(listener: (state: AppPhase) => void): () => void {
  const sub = AppState.addEventListener('change', listener);
  return () => sub.remove();
}
