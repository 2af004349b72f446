import { AccessibilityInfo, Platform } from 'react-native';

import { smallStore } from '../services/small_store';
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

function set(value: boolean): void {
  if (value !== more.get()) more.set(value);
}

/** Followed while anyone listens. */
function watch(): () => void {
  const question = ask();
  if (!question) return () => undefined;
  let live = true;
  question.first().then(
    (value) => {
      if (live) set(value);
    },
    () => undefined,
  );
  const subscription = AccessibilityInfo.addEventListener(question.event, (value: boolean) => set(value));
  return () => {
    live = false;
    subscription.remove();
  };
}

const more = smallStore(false, { watch });

export const contrastPreference: ContrastPreference = {
  current: () => more.get(),
  subscribe: (onChange) => more.subscribe(() => onChange()),
};
