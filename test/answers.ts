/**
 * The app's requests in flight, for tests that run it against a real local
 * server: test/restore_fetch.ts puts a fetch in place that keeps each request
 * here until its answer has arrived and its body has been read. A test that
 * lets an answer arrive late (or checks that no request was started) awaits
 * `answersSettled()` (test/waits.ts) in place of sleeping.
 */
const inFlight = new Set<Promise<unknown>>();

function kept<T>(work: Promise<T>): Promise<T> {
  inFlight.add(work);
  const done = () => inFlight.delete(work);
  work.then(done, done);
  return work;
}

const BODY_READS = ['arrayBuffer', 'blob', 'formData', 'json', 'text'] as const;

/** `fetch` with every request, and every read of an answer's body, kept until it settles. */
export function trackedFetch(fetch: typeof globalThis.fetch): typeof globalThis.fetch {
  return (input, init) =>
    kept(
      fetch(input, init).then((response) => {
        for (const name of BODY_READS) {
          const read = response[name].bind(response) as () => Promise<unknown>;
          Object.defineProperty(response, name, { value: () => kept(read()) });
        }
        return response;
      }),
    );
}

/** The requests (and reads of their answers) not settled yet; `answersSettled()` in test/waits.ts waits for them. */
export function requestsInFlight(): Promise<unknown>[] {
  return [...inFlight];
}
