import type { Metrics } from 'react-native-safe-area-context';

/** A phone measures its safe area before the first frame: nothing is given up front. */
export function startMetrics(): Metrics | null {
  return null;
}
