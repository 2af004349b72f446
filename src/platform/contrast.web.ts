import type { ContrastPreference } from './contrast_types';

/** In a browser: the `prefers-contrast: more` media feature, followed live. */
const QUERY = '(prefers-contrast: more)';

function media(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : null;
}

export const contrastPreference: ContrastPreference = {
  current: () => media()?.matches ?? false,
  subscribe(onChange) {
    const list = media();
    if (!list) return () => undefined;
    list.addEventListener('change', onChange);
    return () => list.removeEventListener('change', onChange);
  },
};
