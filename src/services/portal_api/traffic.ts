/**
 * The road's traffic: how many requests are on their way to the portal or
 * reading their answer, and a wait for the moment none is (the summary's
 * low-priority asks go only then).
 */

let requestsInFlight = 0;
const quietWaiters = new Set<() => void>();

/** A request set out. */
export function requestStarted(): void {
  requestsInFlight += 1;
}

/** A request has its answer (or gave up); the waiters for a quiet road hear of the last one. */
export function requestEnded(): void {
  requestsInFlight -= 1;
  if (requestsInFlight > 0) return;
  for (const waiter of [...quietWaiters]) {
    quietWaiters.delete(waiter);
    waiter();
  }
}

/** Completes once no request is waiting for the portal (at once when none is). */
export function roadQuiet(): Promise<void> {
  if (requestsInFlight === 0) return Promise.resolve();
  return new Promise((resolve) => quietWaiters.add(resolve));
}
