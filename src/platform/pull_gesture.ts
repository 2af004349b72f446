/** Whether lists can be pulled down to refresh: a phone has the gesture. */
export const hasPullGesture = true;

/** Whether the device has a touch screen (a phone has): where it has none, the screens offer a "Refresh" control. */
export function hasTouchScreen(): boolean {
  return true;
}
