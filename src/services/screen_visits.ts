/**
 * Which screen the student has just opened: the root stack's screens (by
 * route name) and the Home tab ("Home"). Whoever listens (the Notification
 * tab's "What's new", whose notices are seen once their screen is opened)
 * hears each opening as it happens, the same screen twice included.
 */
import { smallStore } from './small_store';

const opened = smallStore<string | undefined>(undefined);

export function reportScreenOpened(screen: string): void {
  opened.set(screen);
}

export function onScreenOpened(listener: (screen: string) => void): () => void {
  return opened.subscribe((screen) => {
    if (screen !== undefined) listener(screen);
  });
}
