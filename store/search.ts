// Search text for LIKE: trimmed, and "" when it matches every row. % and _ stay wildcards.
export function searchPattern(text: string | null | undefined): { text: string; pattern: string } {
  const trimmed = (text ?? '').trim();
  return { text: trimmed, pattern: `%${trimmed}%` };
}

/** The sold-by filter: "" applies none. */
export function soldByFilter(soldBy: string | null | undefined): string {
  return soldBy ?? '';
}
