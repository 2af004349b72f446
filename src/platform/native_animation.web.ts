/** A browser has no native animation thread: react-native-web runs every animation in JavaScript. */
export const hasNativeAnimation = false;
