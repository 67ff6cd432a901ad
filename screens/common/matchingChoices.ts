// The rows a chooser lists for its search text: labels that contain it, ignoring case, in list order.
export function matchingChoices<C extends { label: string }>(choices: readonly C[] | undefined, search: string): C[] {
  const text = search.toLowerCase();
  return (choices ?? []).filter((c) => c.label.toLowerCase().includes(text));
}
