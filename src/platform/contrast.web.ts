import { smallStore } from '../services/small_store';
import type { ContrastPreference } from './types';

/**
 * In a browser: the `prefers-contrast: more` media feature, followed live. One
 * media query list for the page, asked once and then told of its changes.
 */
const QUERY = '(prefers-contrast: more)';

let list: MediaQueryList | null | undefined;
const more = smallStore(false);

function media(): MediaQueryList | null {
  if (list === undefined) {
    list = typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : null;
    more.set(list?.matches ?? false);
    list?.addEventListener('change', (event) => more.set(event.matches));
  }
  return list;
}

export const contrastPreference: ContrastPreference = {
  current: () => {
    media();
    return more.get();
  },
  subscribe(onChange) {
    media();
    return more.subscribe(() => onChange());
  },
};
