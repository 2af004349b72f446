/** Whether an animation of opacity or position may run on the native thread: a phone has one. */
export const hasNativeAnimation = true;
