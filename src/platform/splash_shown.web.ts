/**
 * How long the page's own splash (the logo public/index.html draws before the
 * app's script has run) has been on screen already, in milliseconds: since the
 * page's first contentful paint, as the browser's paint timing recorded it.
 * The page needs no script of its own for it (its Content-Security-Policy
 * allows none inline). Before that paint, or in a browser without paint
 * timing, nothing has been shown yet: 0.
 */
export function splashShownForMs(): number {
  if (typeof performance === 'undefined' || typeof performance.getEntriesByName !== 'function') return 0;
  const paint = performance.getEntriesByName('first-contentful-paint')[0];
  if (!paint) return 0;
  return Math.max(0, performance.now() - paint.startTime);
}
