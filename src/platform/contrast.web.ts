import type { ContrastPreference } from './types';

/**
 * In a browser: the `prefers-contrast: more` media feature, followed live. One
 * media query list for the page, asked once and then told of its changes.
 */
const QUERY = '(prefers-contrast: more)';

let list: MediaQueryList | null | undefined;
let more = false;
const listeners = new Set<() => void>();

function media(): MediaQueryList | null {
  if (list === undefined) {
    list = typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : null;
    more = list?.matches ?? false;
    list?.addEventListener('change', (event) => {
      more = event.matches;
      for (const listener of [...listeners]) listener();
    });
  }
  return list;
}

export const contrastPreference: ContrastPreference = {
  current: () => {
    media();
    return more;
  },
  subscribe(onChange) {
    media();
    listeners.add(onChange);
    return () => listeners.delete(onChange);
  },
};
