import { AccessibilityInfo, Platform } from 'react-native';

import type { ContrastPreference } from './types';

/**
 * On a phone: iOS "Increase Contrast" (darker system colours) or Android's
 * high-contrast text. Each question is asked only on its own platform: on the
 * other one React Native's promise never settles.
 */
function ask(): { first: () => Promise<boolean>; event: 'darkerSystemColorsChanged' | 'highTextContrastChanged' } | null {
  if (Platform.OS === 'ios') return { first: () => AccessibilityInfo.isDarkerSystemColorsEnabled(), event: 'darkerSystemColorsChanged' };
  if (Platform.OS === 'android') return { first: () => AccessibilityInfo.isHighTextContrastEnabled(), event: 'highTextContrastChanged' };
  return null;
}

let more = false;
const listeners = new Set<() => void>();
let remove: (() => void) | null = null;

function set(value: boolean): void {
  if (value === more) return;
  more = value;
  for (const listener of [...listeners]) listener();
}

function start(): void {
  const question = ask();
  if (!question) return;
  let live = true;
  question.first().then(
    (value) => {
      if (live) set(value);
    },
    () => undefined,
  );
  const subscription = AccessibilityInfo.addEventListener(question.event, (value: boolean) => set(value));
  remove = () => {
    live = false;
    subscription.remove();
  };
}

export const contrastPreference: ContrastPreference = {
  current: () => more,
  subscribe(onChange) {
    listeners.add(onChange);
    if (listeners.size === 1) start();
    return () => {
      listeners.delete(onChange);
      if (listeners.size === 0 && remove) {
        remove();
        remove = null;
      }
    };
  },
};
