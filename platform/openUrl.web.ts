// In a browser the address opens in a new tab beside the app, which keeps its place and its data.
export async function openUrl(url: string): Promise<void> {
  window.open(url, '_blank', 'noopener');
}
