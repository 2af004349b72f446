/**
 * The one shape of every value the app follows live (the records, the
 * summary, What's new, the dialog queue, the screens opened, the session's
 * events, reduce motion, more contrast): `get` the value now, `set` a new one,
 * `subscribe` to hear each `set`. Every listener hears every `set`, in the
 * order they subscribed; one that throws keeps none of the others from
 * hearing.
 */
export type SmallStore<T> = {
  get(): T;
  /** Replaces the value and tells every listener, even when the value is the same (an event heard twice). */
  set(next: T): void;
  /** Listens to every `set`; returns the function that stops listening. */
  subscribe(listener: (value: T) => void): () => void;
};

export function smallStore<T>(initial: T): SmallStore<T> {
  let value = initial;
  const listeners = new Set<(value: T) => void>();
  return {
    get: () => value,
    set(next) {
      value = next;
      for (const listener of [...listeners]) {
        try {
          listener(next);
        } catch {
          // One listener's fault does not keep the others from hearing.
        }
      }
    },
    subscribe(listener) {
      // A listener given twice is two listeners: each stop removes its own.
      const own = (next: T) => listener(next);
      listeners.add(own);
      return () => {
        listeners.delete(own);
      };
    },
  };
}
