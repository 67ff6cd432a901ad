/** Every text on the rendered page, in reading order. */
export function textsInOrder(node: unknown): string[] {
  if (typeof node === 'string') return [node];
  if (Array.isArray(node)) return node.flatMap(textsInOrder);
  if (node && typeof node === 'object' && 'children' in node)
    return textsInOrder((node as { children: unknown }).children);
  return [];
}
