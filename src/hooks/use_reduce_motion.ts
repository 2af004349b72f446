import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * Whether the platform asks for less motion: iOS "Reduce Motion", Android's
 * "Remove animations", a browser's `prefers-reduced-motion: reduce`. False
 * until the first answer comes, then it follows the setting as it changes.
 * Slides and fades end at once while it is true.
 */
export function useReduceMotion(): boolean {
  const [reduce, setReduce] = useState(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (enabled) => {
        if (live) setReduce(enabled);
      },
      () => undefined,
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (enabled) => setReduce(enabled));
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return reduce;
}
