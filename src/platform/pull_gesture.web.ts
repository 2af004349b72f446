/**
 * A browser has the pull gesture too: the web refresh control
 * (`widgets/frames/refresh_control.web.tsx`) follows a finger pulling a list down
 * from its top, and the page itself never takes the pull as a reload.
 */
export const hasPullGesture = true;
