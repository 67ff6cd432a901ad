// A page cannot reach a share sheet with a file it made, so the file is downloaded instead.
export async function shareTextFile(name: string, text: string, options: { mimeType: string; title: string }) {
  const blob = new Blob([text], { type: `${options.mimeType};charset=utf-8` });
  const url = URL.createObjectURL(blob);
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The download has taken its copy once the click has run; let the address go a moment later.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  }
}
