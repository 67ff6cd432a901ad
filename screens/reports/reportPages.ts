// A report list that the server sends a page at a time: how long it is, whether more is to come, and
// the list with a further page joined on. A reply from a server that sends lists whole has no count
// and no cursor: its list is then all there is.

/** The list's whole length: the server's count, else the rows that came. */
export const listLength = (count: number | null | undefined, rows: readonly unknown[]): number => count ?? rows.length;

type Paged<L extends string> = { [K in L]: unknown[] } & { [K in `${L}_next`]?: string | null };

/** The cursor to read `list` on from, or null when it is all here. */
export function nextOf<R extends Paged<L>, L extends string>(reply: R, list: L): string | null {
  return (reply[`${list}_next` as `${L}_next`] as string | null | undefined) ?? null;
}

/** `reply` with the rows of `page`'s `list` joined on after its own, and `page`'s cursor. */
export function withPage<R extends Paged<L>, L extends string>(reply: R, page: R, list: L): R {
  return {
    ...reply,
    [list]: [...reply[list], ...page[list]],
    [`${list}_next`]: nextOf(page, list),
  };
}
