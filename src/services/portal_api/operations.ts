/**
 * The three kinds of operation the record classes call: a data operation
 * (records, cached for the hour where the operation says so), a message
 * operation (the portal says itself whether it succeeded) and a multipart one
 * (a request that carries a file). Nothing here throws to a caller.
 */
import { platform } from '../../platform';
import { describeError } from '../errors';
import { JsonObject, parseObject, readBool, readObject, readRequiredText } from '../json_reader';
import { cacheDataFromApi, getCachedData, makeEntry } from '../response_cache';
import { sessionGeneration } from '../session';
import { fallbackResult, failureResult, type Failure, type MessageResult, type Result, type Success } from './failures';
import { post, type AnswerTime, type GraphQLRequest, type MultipartRequest, type Outcome } from './post';
import { busyMessage } from './retry_after';

function resultWithoutAnswer(outcome: Exclude<Outcome, { kind: 'answer' }>): Failure {
  if (outcome.kind === 'status') return fallbackResult();
  if (outcome.kind === 'busy') return failureResult('busy', busyMessage(outcome.retryAfterSeconds));
  return failureResult(outcome.kind);
}

/** Steps into data → student of a message answer. */
function messageRoot(text: string): JsonObject {
  return readObject(readObject(parseObject(text), 'data'), 'student');
}

/** Reads a message answer's "error" and "message"; a refusal carries nothing more. */
function readMessage<T extends object>(
  text: string,
  more?: (root: JsonObject, answered: AnswerTime) => T,
  answered: AnswerTime = { portalDate: null, receivedAt: platform.clock.now() },
): Result<{ message: string } & T> {
  const root = messageRoot(text);
  const error = readBool(root, 'error');
  const message = readRequiredText(root, 'message');
  if (error) return { error: true, message, failure: 'refused' };
  return { error: false, message, ...(more ? more(root, answered) : ({} as T)) };
}

/**
 * A message operation: the answer says itself whether it succeeded. `more`
 * reads further members of the root when the portal reports success (with
 * when the answer came, for the PIN step's clock).
 */
export async function messageOperation<T extends object = Record<never, never>>(
  request: GraphQLRequest,
  more?: (root: JsonObject, answered: AnswerTime) => T,
): Promise<Result<{ message: string } & T>> {
  const outcome = await post(request);
  if (outcome.kind !== 'answer') return resultWithoutAnswer(outcome);
  try {
    return readMessage(outcome.text, more, outcome.answered);
  } catch {
    return failureResult('unreadable');
  }
}

/**
 * A multipart message operation (a GraphQL request that carries a file). A
 * status other than 200 gives the fallback result, or the text `refusals`
 * names for that status; a request that got no readable answer ends as
 * `{error: true, message: faultText(why)}`.
 */
export async function multipartOperation(
  request: MultipartRequest,
  faultText: (why: string) => string,
  refusals: Readonly<Record<number, string>> = {},
): Promise<MessageResult> {
  const outcome = await post(request);
  if (outcome.kind === 'status') {
    const refusal = refusals[outcome.status];
    return refusal === undefined ? fallbackResult() : { error: true, message: refusal, failure: 'refused' };
  }
  if (outcome.kind === 'session_ended' || outcome.kind === 'too_large' || outcome.kind === 'busy') return resultWithoutAnswer(outcome);
  if (outcome.kind !== 'answer') return failureResult(outcome.kind, faultText(outcome.detail));
  try {
    return readMessage(outcome.text);
  } catch (error) {
    return failureResult('unreadable', faultText(describeError(error)));
  }
}

export type DataOperation<K extends string, T> = {
  request: GraphQLRequest;
  /** The result map's key for the parsed records. */
  featureKey: K;
  parse: (text: string) => T;
  /** Where the answer is cached; no key: asked every time, never stored. */
  cacheKey?: string;
  /** Whether a fresh cached copy answers this very request (default: always). */
  reuse?: (records: T) => boolean;
};

/** A data operation's result: {"error": false, featureKey: records}, or a failure. */
export type DataResult<K extends string, T> = Result<{ [key in K]: T }>;

function dataSuccess<K extends string, T>(featureKey: K, records: T): Success<{ [key in K]: T }> {
  // A computed key widens to a string index; this is the one place that names it.
  return { error: false, [featureKey]: records } as Success<{ [key in K]: T }>;
}


/** How a data operation is asked, given by its caller (the record store) as arguments. */
export type RoadOptions = {
  /** Ask the portal even when the cache holds a fresh copy (pull to refresh); a good answer replaces the copy. */
  pastCache?: boolean;
  /** Send at low priority, where the platform's fetch knows priorities (a browser lets the page's own requests go first). */
  lowPriority?: boolean;
  /** Told when the portal's answer came (the device's clock), for an answer of the portal; a cached copy tells nothing. */
  onAnswered?: (receivedAt: number) => void;
};

/** Parses a copy of the answer; a copy that does not parse, or that may not answer this request, is none. */
function usableCopy<K extends string, T>(operation: DataOperation<K, T>, text: string): T | undefined {
  try {
    const records = operation.parse(text);
    return !operation.reuse || operation.reuse(records) ? records : undefined;
  } catch {
    return undefined;
  }
}

/** The records a fresh cached copy would answer the operation with, without asking the portal; undefined without one. */
export async function knownRecords<K extends string, T>(operation: DataOperation<K, T>): Promise<T | undefined> {
  if (!operation.cacheKey) return undefined;
  const generation = sessionGeneration();
  const cached = await getCachedData(operation.cacheKey);
  if (sessionGeneration() !== generation || cached === '') return undefined;
  return usableCopy(operation, cached);
}

/**
 * A data operation: a fresh cached copy is served without a request (unless
 * `pastCache`); otherwise the portal is asked, and an answer that parses is
 * cached (when the operation names a cache key) and handed back as
 * {"error": false, featureKey: records}. An answer that arrives after a
 * sign-out is neither used nor stored.
 */
export async function dataOperation<K extends string, T>(
  operation: DataOperation<K, T>,
  { pastCache = false, lowPriority = false, onAnswered }: RoadOptions = {},
): Promise<DataResult<K, T>> {
  const { cacheKey, featureKey, parse } = operation;
  const generation = sessionGeneration();
  if (cacheKey && !pastCache) {
    const cached = await getCachedData(cacheKey);
    if (sessionGeneration() !== generation) return failureResult('signed_out');
    const records = cached === '' ? undefined : usableCopy(operation, cached);
    if (records !== undefined) return dataSuccess(featureKey, records);
  }
  const outcome = await post(operation.request, { lowPriority });
  if (outcome.kind === 'session_ended') return failureResult('session_ended');
  if (sessionGeneration() !== generation) return failureResult('signed_out');
  if (outcome.kind !== 'answer') return resultWithoutAnswer(outcome);
  const receivedAt = platform.clock.now();
  let records: T;
  try {
    records = parse(outcome.text);
  } catch {
    return failureResult('unreadable');
  }
  if (cacheKey) cacheDataFromApi(makeEntry(receivedAt, outcome.text), cacheKey).catch(() => undefined);
  onAnswered?.(receivedAt);
  return dataSuccess(featureKey, records);
}
