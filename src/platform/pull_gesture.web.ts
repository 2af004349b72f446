/**
 * A browser has no pull gesture for lists, and react-native-web's
 * RefreshControl only wraps a list in a view that can take the list's height:
 * the web build draws no refresh control (the banner's "Try again" refreshes).
 */
export const hasPullGesture = false;
