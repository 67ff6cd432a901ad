// Route parameters arrive as text, or as a list when repeated; screens take the first text.
export function routeParam(value: string | string[] | undefined): string | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  return text ? text : undefined;
}
