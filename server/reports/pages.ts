// The line lists of a report come a page at a time: a year of a busy shop's lines is tens of
// megabytes, more than a device can hold or draw. A list that fits in one page comes whole, as it
// always did; a longer one comes with the cursor of its next page (`<list>_next`), which the device
// sends back as `after` to read on. The cursor is the number of lines already read.

/** Lines per page of a report list. */
export const PAGE_SIZE = 200;

export type Page = { offset: number; size: number };

export const firstPage: Page = { offset: 0, size: PAGE_SIZE };

/** The page after `after` (a cursor a reply gave), or the first page. */
export const pageAfter = (after: number | null): Page => ({ offset: after ?? 0, size: PAGE_SIZE });

/** The cursor of the page after `page` in a list of `count` lines; null when `page` is the last. */
export const nextCursor = (page: Page, count: number): string | null =>
  page.offset + page.size < count ? String(page.offset + page.size) : null;
