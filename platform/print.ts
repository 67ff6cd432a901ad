import * as Print from 'expo-print';

/** Hands an HTML document to the system print service; settles when its dialog closes. */
export async function printHtml(html: string): Promise<void> {
  await Print.printAsync({ html });
}

/** Renders an HTML document to a PDF file of the given page width; gives the file's address. */
export async function htmlToPdfFile(html: string, width: number): Promise<string> {
  const { uri } = await Print.printToFileAsync({ html, width });
  return uri;
}
