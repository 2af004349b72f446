/**
 * In the browser every picture and request of the page goes out without a
 * Referer: the page's referrer policy is set to "no-referrer" before anything
 * is loaded (the image component of the web build offers no per-picture policy).
 */
export function preparePage(): void {
  if (typeof document === 'undefined') return;
  if (document.querySelector('meta[name="referrer"]')) return;
  const meta = document.createElement('meta');
  meta.name = 'referrer';
  meta.content = 'no-referrer';
  document.head.appendChild(meta);
}
