/**
 * The one fetch of a record: asks a kind's operation with the road's options
 * given as arguments (past the cache, at low priority) and writes what came
 * into the kind's store entry. Every reader fetches through here: a screen's
 * load and refresh, the summary's prefetch, the opening term.
 *
 * When the portal cannot be reached or does not answer in time, the entry's
 * records of this session (the last answer the portal gave, of any age) are
 * served instead, marked `stale` with whether the device itself was offline.
 */
import { platform } from '../platform';
import { describeError } from '../services/errors';
import { FAILURE_MESSAGES, type Failure, type Result, type StaleMark } from '../services/portal_api';
import { sessionGeneration } from '../services/session';
import type { RecordKind } from './kinds';
import { askEnded, askStarted, entryOf, type RecordEntry } from './store';

export type FetchOptions = {
  /** Ask the portal even when the response cache holds a fresh copy (a refresh). */
  pastCache?: boolean;
  /** Send at low priority where the platform's fetch knows priorities (the summary's prefetch). */
  lowPriority?: boolean;
};

/** What a fetch hands back: the records, marked `stale` when they are this session's earlier copy; or the failure. */
export type FetchResult<T> = Result<{ records: T; stale?: StaleMark }>;

async function asked<P, T>(kind: RecordKind<P, T>, params: P, options: FetchOptions, answered: (at: number) => void): Promise<Result<{ records: T }>> {
  try {
    return await kind.ask(params, { ...options, onAnswered: answered });
  } catch (error) {
    return { error: true, message: describeError(error), failure: 'unreadable' };
  }
}

/** The entry's earlier copy for a request that got no answer; undefined when this session has none. */
async function earlierCopy(entry: RecordEntry, failure: Failure, generation: number): Promise<StaleMark | undefined> {
  if (failure.failure !== 'transport' && failure.failure !== 'timeout') return undefined;
  if (entry.records === undefined || entry.readAt === undefined) return undefined;
  const deviceOffline = await platform.network.deviceOffline().catch(() => false);
  if (sessionGeneration() !== generation) return undefined;
  return { savedAt: entry.readAt, failure: failure.failure, message: FAILURE_MESSAGES[failure.failure], deviceOffline };
}

/**
 * Fetches the records of `kind` for `params` into the store. A good answer
 * replaces the entry's records; a failure keeps them, and a failed refresh
 * (`pastCache`) says why in the entry's `problem`. An answer that arrives
 * after the session is over changes nothing.
 */
export async function fetchRecord<P, T>(kind: RecordKind<P, T>, params: P, options: FetchOptions = {}): Promise<FetchResult<T>> {
  const key = kind.key(params);
  const generation = sessionGeneration();
  let readAt: number | undefined;
  askStarted(generation, key);
  const result = await asked(kind, params, options, (at) => {
    readAt = at;
  });
  if (!result.error) {
    askEnded(generation, key, (entry) => ({
      records: result.records,
      readAt: readAt ?? entry.readAt,
      stale: undefined,
      problem: undefined,
      failed: undefined,
    }));
    return result;
  }
  const entry = entryOf(key);
  const stale = sessionGeneration() === generation ? await earlierCopy(entry, result, generation) : undefined;
  if (stale) {
    // A load served a copy starts afresh; a refresh keeps saying why the one before it failed.
    askEnded(generation, key, () => ({ stale, failed: stale.failure, ...(options.pastCache ? {} : { problem: undefined }) }));
    return { error: false, records: entry.records as T, stale };
  }
  askEnded(generation, key, () => ({
    failed: result.failure,
    // A refresh that reached the portal (or could not read it) says why; the records are no longer "offline".
    ...(options.pastCache ? { stale: undefined, problem: { failure: result.failure, message: result.message } } : {}),
  }));
  return result;
}
