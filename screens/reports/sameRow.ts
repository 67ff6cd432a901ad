// Whether two descriptions of a report row would draw the same: the same texts, and what is stacked
// under the amount of the same kind with the same props. The line cards are made afresh on every
// change of the reply (a page joined on, "Show more" turning to loading), while the virtualised list
// calls its renderItem for every row it holds each time; a row found unchanged is not drawn again.
import { isValidElement } from 'react';

export function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((v, i) => sameValue(v, b[i]));
  }
  if (isValidElement(a) || isValidElement(b)) {
    return (
      isValidElement(a) && isValidElement(b) && a.type === b.type && a.key === b.key && sameValue(a.props, b.props)
    );
  }
  if (Object.getPrototypeOf(a) !== Object.prototype || Object.getPrototypeOf(b) !== Object.prototype) return false;
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every((k) => sameValue((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]))
  );
}
