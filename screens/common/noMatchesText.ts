// What an empty list says when a search was applied: that nothing matched it, not that there is nothing.
export const noMatchesText = (q: string) => `No matches for "${q.trim()}".`;
