/*
 * Gives a new random UUID per call, from Node's crypto.
 */
import { randomUUID } from 'node:crypto';

export function randomUuid(): string {
  return randomUUID();
}
