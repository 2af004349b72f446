/**
 * How long ago a tap happened, by its event's time stamp (the page's clock):
 * a browser busy with the first run of its press handling hands a tap over
 * tens of milliseconds late. 0 when the event has no usable stamp.
 */
export function tapAgeMs(event: { timeStamp?: number }): number {
  const stamp = event.timeStamp;
  if (typeof stamp !== 'number' || typeof performance === 'undefined') return 0;
  const age = performance.now() - stamp;
  return Number.isFinite(age) && age > 0 ? age : 0;
}
