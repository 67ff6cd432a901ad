// Records what would have gone to the print service; a test can make the next call fail.
type Failure = Error | null;

export const printFake = {
  printed: [] as string[],
  rendered: [] as { html: string; width: number }[],
  nextPrintError: null as Failure,
  nextRenderError: null as Failure,
  /** When set, printing waits until release() is called. */
  hold: false,
  pending: [] as (() => void)[],
  release() {
    const waiting = printFake.pending.splice(0);
    waiting.forEach((go) => go());
  },
  reset() {
    printFake.printed = [];
    printFake.rendered = [];
    printFake.nextPrintError = null;
    printFake.nextRenderError = null;
    printFake.hold = false;
    printFake.pending = [];
  },
};

export async function printHtml(html: string): Promise<void> {
  if (printFake.hold) await new Promise<void>((go) => printFake.pending.push(go));
  const error = printFake.nextPrintError;
  printFake.nextPrintError = null;
  if (error) throw error;
  printFake.printed.push(html);
}

export async function htmlToPdfFile(html: string, width: number): Promise<string> {
  const error = printFake.nextRenderError;
  printFake.nextRenderError = null;
  if (error) throw error;
  printFake.rendered.push({ html, width });
  return `file:///cache/Print/receipt-${printFake.rendered.length}.pdf`;
}
