import { platform } from '../platform';

/** How long ago the tap of `event` happened, in ms: a screen that keeps time from a tap counts from there. */
export function tapAgeMs(event: { timeStamp?: number }): number {
  return platform.tapAgeMs(event);
}
