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

/**
 * No per-picture headers in a browser: the page's no-referrer policy already
 * keeps the Referer off, and headers would make the HTML renderer measure the
 * picture with an image function that react-native-web does not have, so the
 * picture would never show.
 */
export const embeddedPictureHeaders: (() => Readonly<Record<string, string>>) | undefined = undefined;
