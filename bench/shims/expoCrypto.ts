// Node stand-in for expo-crypto, which needs the app's native runtime.
import { randomUUID as nodeRandomUUID } from 'node:crypto';

export function randomUUID(): string {
  return nodeRandomUUID();
}
