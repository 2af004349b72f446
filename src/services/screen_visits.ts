/**
 * Which screen the student has just opened: the root stack's screens (by
 * route name) and the Home tab ("Home"). Nothing is kept; whoever listens
 * (the Notification tab's "What's new", whose notices are seen once their
 * screen is opened) hears each opening as it happens.
 */
const listeners = new Set<(screen: string) => void>();

export function reportScreenOpened(screen: string): void {
  for (const listener of [...listeners]) listener(screen);
}

export function onScreenOpened(listener: (screen: string) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
