/** Whether lists can be pulled down to refresh: a phone has the gesture. */
export const hasPullGesture = true;
