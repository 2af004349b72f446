/**
 * The session's end by the portal's clock. The portal names the expiry
 * (`token_expiration`) on its own clock; a device clock that runs ahead or
 * behind would end the session early or late. The PIN answer's `Date` header
 * says what the portal's clock read as it answered, so
 *
 *   offset = portal time − device time at receipt,
 *   end on the device's clock = expiry − offset,
 *
 * and two minutes before that end the student is told when it comes.
 */
import { deviceClockText } from '../../formatting/dates';

/** How long before the end the student is told of it. */
export const NOTICE_BEFORE_MS = 2 * 60_000;

/** An HTTP date as portals send it (IMF-fixdate): "Thu, 24 Dec 2026 10:41:00 GMT". */
const HTTP_DATE = /^(?:Mon|Tue|Wed|Thu|Fri|Sat|Sun), \d{2} (?:Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) \d{4} \d{2}:\d{2}:\d{2} GMT$/;

/**
 * How far the portal's clock stands ahead of the device's (negative: behind),
 * in ms, from an answer's Date header and the device clock when it arrived.
 * 0 when the header is absent or not an HTTP date: the device clock is then
 * taken as it is.
 */
export function clockOffsetMs(dateHeader: string | null | undefined, receivedAt: number): number {
  const text = dateHeader?.trim() ?? '';
  if (!HTTP_DATE.test(text)) return 0;
  const portalTime = Date.parse(text);
  return Number.isFinite(portalTime) ? portalTime - receivedAt : 0;
}

/**
 * When the session ends on the device's clock, from the expiry on the
 * portal's clock and the offset; undefined when there is no expiry or it has
 * passed already by the corrected clock (the portal has just granted the
 * session, so the clocks disagree beyond what the offset knows).
 */
export function deviceEnd(portalExpiry: number | undefined, offsetMs: number, now: number): number | undefined {
  if (portalExpiry === undefined) return undefined;
  const end = portalExpiry - offsetMs;
  return end > now ? end : undefined;
}

/** When the notice is due on the device's clock: two minutes before the end (at once for a shorter session). */
export function noticeAt(end: number): number {
  return end - NOTICE_BEFORE_MS;
}

/** The notice, on the device's clock: "Your session ends at 10:41 AM. Save what you are editing." */
export function sessionEndingText(end: number): string {
  return `Your session ends at ${deviceClockText(end)}. Save what you are editing.`;
}
