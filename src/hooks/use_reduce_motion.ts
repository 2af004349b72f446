import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

import { smallStore } from '../services/small_store';

/**
 * The platform's reduce-motion setting, asked and followed once for every
 * part of the app that wants it. The platform is told of one listener only,
 * made once here: react-native-web keeps its reduce-motion listeners in an
 * object keyed by the handler's source text, so a handler written inside a
 * component collides with every other instance of that component, and
 * removing one instance's listener removes another's. The ones left behind
 * stay on the browser's media query list for the life of the page, and with
 * them the unmounted screens they would have updated.
 */
function tell(value: boolean): void {
  if (value !== reduce.get()) reduce.set(value);
}

/** Followed while anyone listens: the platform's listener, and its first answer. */
function watch(): () => void {
  let live = true;
  const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', tell);
  AccessibilityInfo.isReduceMotionEnabled().then(
    (enabled) => {
      if (live) tell(enabled);
    },
    () => undefined,
  );
  return () => {
    live = false;
    subscription.remove();
    // With nobody following it, the setting is asked afresh by the next one.
    reduce.set(false);
  };
}

const reduce = smallStore(false, { watch });

const subscribe = (onChange: () => void) => reduce.subscribe(onChange);
const current = () => reduce.get();
const beforeAnyAnswer = () => false;

/**
 * Whether the platform asks for less motion: iOS "Reduce Motion", Android's
 * "Remove animations", a browser's `prefers-reduced-motion: reduce`. False
 * until the first answer comes, then it follows the setting as it changes.
 * Slides and fades end at once while it is true.
 */
export function useReduceMotion(): boolean {
  return useSyncExternalStore(subscribe, current, beforeAnyAnswer);
}
