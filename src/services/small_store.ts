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

export type StoreOptions = {
  /**
   * Started when the first listener subscribes, and stopped (the function it
   * returns) when the last one leaves: a platform setting followed only while
   * someone listens.
   */
  watch?: () => () => void;
};

export function smallStore<T>(initial: T, { watch }: StoreOptions = {}): SmallStore<T> {
  let value = initial;
  const listeners = new Set<(value: T) => void>();
  let unwatch: (() => void) | undefined;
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
      if (listeners.size === 1 && watch) unwatch = watch();
      return () => {
        if (!listeners.delete(own) || listeners.size > 0) return;
        const stop = unwatch;
        unwatch = undefined;
        stop?.();
      };
    },
  };
}
