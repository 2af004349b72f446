import { useSyncExternalStore } from 'react';
import type { ColorSchemeName } from 'react-native';

import { smallStore } from '../services/small_store';

/**
 * In a browser: the `prefers-color-scheme: dark` media feature, followed live.
 * One media query list for the page, asked once and then told of its changes.
 *
 * react-native-web's own hook reads the setting when a component is first
 * drawn and starts listening only in a later effect: a change between the two
 * (a busy start, a list drawing its rows) was never heard, and that component
 * kept the other theme's colours. Here every component reads the one answer,
 * and React checks it again once it subscribes.
 */
const QUERY = '(prefers-color-scheme: dark)';

let list: MediaQueryList | null | undefined;
const dark = smallStore(false);

function media(): void {
  if (list !== undefined) return;
  list = typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : null;
  dark.set(list?.matches ?? false);
  list?.addEventListener('change', (event) => dark.set(event.matches));
}

function current(): 'light' | 'dark' {
  media();
  return dark.get() ? 'dark' : 'light';
}

function subscribe(onChange: () => void): () => void {
  media();
  return dark.subscribe(() => onChange());
}

export function useColorScheme(): ColorSchemeName {
  return useSyncExternalStore(subscribe, current, () => 'light');
}
