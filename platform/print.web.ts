// expo-print on web prints the current page and ignores the document it is given, so the
// document is loaded into a hidden frame and that frame prints itself. The frame is
// sandboxed without scripts: whatever the document holds, nothing in it can run.
export async function printHtml(html: string): Promise<void> {
  const frame = document.createElement('iframe');
  frame.setAttribute('sandbox', 'allow-same-origin allow-modals');
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  Object.assign(frame.style, {
    position: 'fixed',
    right: '0',
    bottom: '0',
    width: '0',
    height: '0',
    border: '0',
    visibility: 'hidden',
  });
  let finished = false;
  try {
    await new Promise<void>((resolve, reject) => {
      frame.onload = () => resolve();
      frame.onerror = () => reject(new Error("Couldn't prepare the receipt for printing."));
      frame.srcdoc = html;
      document.body.appendChild(frame);
    });
    const view = frame.contentWindow;
    if (!view) throw new Error("Printing isn't available in this browser.");
    await new Promise<void>((resolve) => {
      // print() blocks until the dialog closes in most browsers; afterprint covers the rest.
      let done = false;
      const finish = () => {
        if (done) return;
        done = true;
        resolve();
      };
      view.addEventListener('afterprint', finish, { once: true });
      view.focus();
      view.print();
      setTimeout(finish, 0);
    });
    finished = true;
  } finally {
    // Some browsers return from print() before spooling the frame; let it go a moment later.
    if (finished) setTimeout(() => frame.remove(), 1000);
    else frame.remove();
  }
}

/** Browsers offer no HTML-to-PDF renderer to a page. */
export async function htmlToPdfFile(_html: string, _width: number): Promise<string> {
  throw new Error("Sharing isn't available on this device.");
}
