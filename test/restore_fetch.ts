// Runs after the React Native preset has put its own fetch in place: where the
// test environment kept Node's, put Node's back, with the requests in flight
// kept for answersSettled() (test/waits.ts).
import { trackedFetch } from './answers';

const kept = (globalThis as { __nodeNetwork?: Record<string, unknown> }).__nodeNetwork;
if (kept) {
  for (const [name, value] of Object.entries(kept)) {
    if (value !== undefined) (globalThis as Record<string, unknown>)[name] = value;
  }
  if (kept.fetch) globalThis.fetch = trackedFetch(kept.fetch as typeof globalThis.fetch);
}
