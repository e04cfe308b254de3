/** Hands a JSON document to the browser as a file download named `fileName`. */
export function downloadJson(fileName: string, document: unknown): void {
  const blob = new Blob([JSON.stringify(document, null, 2)], { type: 'application/json' });
  const url = URL.createObjectURL(blob);
  const link = window.document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  window.document.body.append(link);
  link.click();
  link.remove();
  // The download has its own copy once started; the URL only keeps the blob alive.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}
