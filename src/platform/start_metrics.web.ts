import type { Metrics } from 'react-native-safe-area-context';

/**
 * A browser page has no notch or home bar to keep clear of: giving the window's
 * size and zero insets up front lets the first frame paint without waiting
 * for the safe area to be measured.
 */
export function startMetrics(): Metrics | null {
  if (typeof window === 'undefined') return null;
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
}
