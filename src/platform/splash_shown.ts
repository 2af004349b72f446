/**
 * How long the start's splash has been on screen already when the app's first
 * splash page comes up, in milliseconds. On a phone the app's first frame is
 * where the count starts (a native splash before it counts from there too).
 */
export function splashShownForMs(): number {
  return 0;
}
