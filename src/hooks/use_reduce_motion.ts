import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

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
let reduce = false;
const listeners = new Set<() => void>();
let subscription: { remove: () => void } | undefined;

function tell(value: boolean): void {
  if (value === reduce) return;
  reduce = value;
  for (const listener of [...listeners]) listener();
}

function subscribe(onChange: () => void): () => void {
  listeners.add(onChange);
  if (listeners.size === 1) {
    const own = AccessibilityInfo.addEventListener('reduceMotionChanged', tell);
    subscription = own;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (enabled) => {
        if (subscription === own) tell(enabled);
      },
      () => undefined,
    );
  }
  return () => {
    listeners.delete(onChange);
    if (listeners.size > 0) return;
    subscription?.remove();
    subscription = undefined;
    // With nobody following it, the setting is asked afresh by the next one.
    reduce = false;
  };
}

const current = () => reduce;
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
