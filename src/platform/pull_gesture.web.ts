/**
 * A browser has the pull gesture too: the web refresh control
 * (`widgets/frames/refresh_control.web.tsx`) follows a finger pulling a list down
 * from its top, and the page itself never takes the pull as a reload.
 */
export const hasPullGesture = true;

/**
 * Whether the browser has a touch screen to pull with: any touch point, or
 * any coarse pointer. A mouse and keyboard alone get the "Refresh" control.
 */
export function hasTouchScreen(): boolean {
  if (typeof navigator !== 'undefined' && navigator.maxTouchPoints > 0) return true;
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia('(any-pointer: coarse)').matches;
}
