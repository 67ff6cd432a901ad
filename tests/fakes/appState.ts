// App foreground state that a test moves by hand.
import type { AppPhase } from '../../platform/appState';

type Listener = (s: AppPhase) => void;
const listeners = new Set<Listener>();
let current: AppPhase = 'active';

export const appStateFake = {
  // The state is stored before the listeners run, so one that calls currentAppState() reads the
  // new value.
  set(state: AppPhase) {
    current = state;
    listeners.forEach((l) => l(state));
  },
  // Listeners are dropped without being called, so subscribers left from an earlier test hear
  // nothing more.
  reset() {
    listeners.clear();
    current = 'active';
  },
};

export function currentAppState(): AppPhase {
  return current;
}
export function subscribeAppState(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
