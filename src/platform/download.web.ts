/**
 * A file handed to the browser as a download: a Blob behind a link with a
 * download name, clicked once. The browser has taken the bytes once the click
 * has been handled, so the address is let go a little later.
 */
export function downloadBlob(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}
