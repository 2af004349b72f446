/**
 * The one road to the portal: every request of the app is posted by `post`,
 * and every answer is turned into a result map here. Nothing below throws to
 * a caller; failures are values.
 */
import { Constants } from '../config/constants';
import { platform } from '../platform';
import { describeError } from './errors';
import { JsonObject, parseObject, readBool, readObject, readRequiredText } from './json_reader';
import { readAnswerBody } from './answer_body';
import { cacheDataFromApi, getCachedData, makeEntry } from './response_cache';
import { keepSessionCopy, sessionCopy } from './session_copies';
import {
  SESSION_ENDED_MESSAGE,
  isSignedIn,
  reportSessionEnded,
  sessionEndedBeforeRequest,
  sessionGeneration,
  sessionToken,
} from './session';

export const FALLBACK_MESSAGE =
  "Internal server error. We've notified our engineers and hope to address this issue shortly.";

/**
 * Why an operation did not succeed: the portal refused (its own answer with
 * "error" true, or a status other than 200, which gives the fallback result),
 * or no readable answer came (see `FAILURE_ALERTS` for which are told).
 */
export type FailureKind = 'refused' | 'transport' | 'timeout' | 'unreadable' | 'signed_out' | 'session_ended' | 'too_large' | 'busy';

/** Where a failure may be told: the load of a record screen, or a step of a form (a sign-in, a code, a password). */
export type FailureScene = 'load' | 'step';

/**
 * The one table of which failures are told in the plain alert, and where.
 * A load's refusal stays quiet (the screen's empty state shows it) while a
 * step shows the portal's own message; a sign-out and a session end are
 * never told here (the student asked for the first; the app frame tells of
 * the second once, in its own alert).
 */
export const FAILURE_ALERTS: Readonly<Record<FailureKind, Readonly<Record<FailureScene, boolean>>>> = {
  refused: { load: false, step: true },
  transport: { load: true, step: true },
  timeout: { load: true, step: true },
  unreadable: { load: true, step: true },
  too_large: { load: true, step: true },
  busy: { load: true, step: true },
  signed_out: { load: false, step: false },
  session_ended: { load: false, step: false },
};

/** Whether a failure of `kind` is told in the alert on `scene`. */
export function failureAlerts(kind: FailureKind, scene: FailureScene): boolean {
  return FAILURE_ALERTS[kind][scene];
}

/** A load that got no readable answer but was served the copy that this session cached earlier. */
export type StaleMark = {
  /** When the copy was received, in ms since the epoch (the cache entry's "timestamp"). */
  savedAt: number;
  /** Why no fresh answer came. */
  failure: 'transport' | 'timeout';
  message: string;
  /** Whether the device itself was offline (the platform's network state); otherwise the portal could not be reached. */
  deviceOffline: boolean;
};

/**
 * The result map of an operation that did not succeed: the portal's refusal,
 * the fallback result, or a request that got no readable answer.
 */
export type Failure = {
  error: true;
  message: string;
  /** Why: `'refused'` for the portal's refusal and the fallback result, otherwise why no readable answer came. */
  failure: FailureKind;
  /** A failure never carries an earlier copy (see `StaleMark`). */
  stale?: undefined;
};

/** A successful result map: "error" false and the operation's own keys, named as on the wire. */
export type Success<T extends object> = { error: false } & T;

/** What one operation hands back: its success, or a failure. Narrow on `error`. */
export type Result<T extends object> = Success<T> | Failure;

/** A message operation's result: the portal's message, whether it succeeded or not. */
export type MessageResult = Result<{ message: string }>;

/** Any operation's result, for code that reads only what every result map has. */
export type ResultMap = { error: false; message?: string; failure?: undefined; stale?: StaleMark } | Failure;

/** The result of a status other than 200: the portal refused, in its fixed words. */
export function fallbackResult(): Failure {
  return { error: true, message: FALLBACK_MESSAGE, failure: 'refused' };
}

export const FAILURE_MESSAGES: Record<FailureKind, string> = {
  refused: FALLBACK_MESSAGE,
  transport: 'The portal cannot be reached. Check your connection and try again.',
  timeout: 'The portal took too long to answer. Please try again.',
  unreadable: 'The portal sent an answer that the app cannot read. Please try again later.',
  signed_out: 'You have signed out.',
  session_ended: SESSION_ENDED_MESSAGE,
  too_large: 'The portal sent more than the app can read',
  busy: 'The portal is busy. Try again in a minute.',
};

/** The statuses of a portal that is up but busy (too many requests, or unavailable for now). */
export const BUSY_STATUSES: ReadonlySet<number> = new Set([429, 503]);

/** Above this a wait named by Retry-After is told in minutes. */
const LONGEST_WAIT_IN_SECONDS = 120;

/**
 * The wait that a Retry-After header names in seconds ("30"); undefined for
 * none, for 0, for a date or for anything else (the student is then told "a
 * minute"). A date is not read: it would lean on the device clock.
 */
export function retryAfterSeconds(header: string | null): number | undefined {
  const value = header?.trim() ?? '';
  if (!/^\d{1,9}$/.test(value)) return undefined;
  const seconds = Number(value);
  return seconds > 0 ? seconds : undefined;
}

/** What a busy portal's answer tells the student: "Try again in 30 seconds.", or in a minute when it names no wait. */
export function busyMessage(seconds: number | undefined): string {
  if (seconds === undefined) return FAILURE_MESSAGES.busy;
  if (seconds > LONGEST_WAIT_IN_SECONDS) return `The portal is busy. Try again in ${Math.ceil(seconds / 60)} minutes.`;
  return `The portal is busy. Try again in ${seconds} ${seconds === 1 ? 'second' : 'seconds'}.`;
}

export function failureResult(failure: FailureKind, message = FAILURE_MESSAGES[failure]): Failure {
  return { error: true, message, failure };
}

export const requestSettings = {
  /** Milliseconds before an unanswered request is given up. */
  timeoutMs: 30_000,
};

export type GraphQLRequest = {
  /** Session requests go to the student endpoint with the Bearer token. */
  session: boolean;
  query: string;
  variables: Record<string, string>;
};

/** One part of a multipart request: a text field, or a file with its name. */
export type MultipartPart = { name: string; text: string } | { name: string; file: Blob; fileName: string };

export type MultipartRequest = {
  session: true;
  /** The form's parts, sent in this order. */
  parts: MultipartPart[];
};

/** When an answer came: the portal's own Date header, and the device clock as it arrived. */
export type AnswerTime = { portalDate: string | null; receivedAt: number };

export type Outcome =
  | { kind: 'answer'; text: string; answered: AnswerTime }
  | { kind: 'status'; status: number }
  | { kind: 'busy'; retryAfterSeconds?: number }
  | { kind: 'transport' | 'timeout' | 'too_large' | 'session_ended'; detail: string };

/** Compact JSON, "query" first and "variables" second. */
export function requestBody(query: string, variables: Record<string, string>): string {
  return JSON.stringify({ query, variables });
}

function charsetOf(contentType: string): string | undefined {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  return match ? match[1].toLowerCase() : undefined;
}

const UTF8 = new Set(['utf-8', 'utf8']);
const LATIN1 = new Set(['iso-8859-1', 'latin1', 'latin-1', 'l1', 'iso8859-1', 'iso_8859-1']);
const ASCII = new Set(['us-ascii', 'ascii']);

function decodeBytes(bytes: Uint8Array, highBytes: 'latin1' | 'ascii'): string {
  const parts: string[] = [];
  const chunk = 8192;
  for (let start = 0; start < bytes.length; start += chunk) {
    const part = Array.from(bytes.subarray(start, start + chunk));
    if (highBytes === 'latin1') parts.push(String.fromCharCode(...part));
    else parts.push(part.map((b) => (b < 0x80 ? String.fromCharCode(b) : '\uFFFD')).join(''));
  }
  return parts.join('');
}

/** Decodes an answer body by the charset its content type names. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const type = (contentType ?? '').toLowerCase();
  const charset = charsetOf(type);
  if (charset && UTF8.has(charset)) return new TextDecoder('utf-8').decode(bytes);
  if (charset && LATIN1.has(charset)) return decodeBytes(bytes, 'latin1');
  if (charset && ASCII.has(charset)) return decodeBytes(bytes, 'ascii');
  if (!charset && type.split(';')[0].trim() === 'application/json') return new TextDecoder('utf-8').decode(bytes);
  return decodeBytes(bytes, 'latin1');
}

function formOf(parts: MultipartPart[]): FormData {
  const form = new FormData();
  for (const part of parts) {
    if ('file' in part) form.append(part.name, part.file, part.fileName);
    else form.append(part.name, part.text);
  }
  return form;
}

let requestsInFlight = 0;
const quietWaiters = new Set<() => void>();

function requestEnded(): void {
  requestsInFlight -= 1;
  if (requestsInFlight > 0) return;
  for (const waiter of [...quietWaiters]) {
    quietWaiters.delete(waiter);
    waiter();
  }
}

/** How many requests are on their way to the portal or reading their answer now. */
export function requestsWaiting(): number {
  return requestsInFlight;
}

/** Completes once no request is waiting for the portal (at once when none is). */
export function roadQuiet(): Promise<void> {
  if (requestsInFlight === 0) return Promise.resolve();
  return new Promise((resolve) => quietWaiters.add(resolve));
}

let lowPriorityDepth = 0;

/**
 * Runs `operation` so that the data operation it starts is sent at low
 * priority (where the platform's fetch knows priorities: a browser lets the
 * page's own requests go first). Like `askingPastCache`, the operation must
 * call `dataOperation` before its first await.
 */
export function askingAtLowPriority<R>(operation: () => R): R {
  lowPriorityDepth += 1;
  try {
    return operation();
  } finally {
    lowPriorityDepth -= 1;
  }
}

/** What a request is sent with besides itself. */
export type PostOptions = { lowPriority?: boolean };

/**
 * Posts one request and waits for the whole answer. A session request is not
 * sent once its session has ended, and a 401 answer to one ends the session.
 */
export async function post(request: GraphQLRequest | MultipartRequest, { lowPriority = false }: PostOptions = {}): Promise<Outcome> {
  const url = request.session ? Constants.studentBaseUrl : Constants.portalUrl;
  const generation = sessionGeneration();
  const hadSession = isSignedIn();
  if (request.session && sessionEndedBeforeRequest()) return { kind: 'session_ended', detail: 'the session has ended' };
  const headers: Record<string, string> = {};
  let body: string | FormData;
  if ('parts' in request) {
    body = formOf(request.parts);
  } else {
    // Written out in full: not every client adds the charset on its own.
    headers['Content-Type'] = 'application/json; charset=utf-8';
    body = requestBody(request.query, request.variables);
  }
  if (request.session) headers.Authorization = 'Bearer ' + (sessionToken() ?? '');

  const controller = new AbortController();
  let timedOut = false;
  // Once the answer has begun the portal was reached: a failure after that is one of its answering, not of reaching it.
  let answering = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, requestSettings.timeoutMs);
  requestsInFlight += 1;
  try {
    const init: RequestInit & { priority?: 'low' } = {
      method: 'POST',
      headers,
      body,
      credentials: 'omit',
      cache: 'no-store',
      redirect: 'manual',
      signal: controller.signal,
    };
    if (lowPriority) init.priority = 'low';
    const response = await fetch(url, init);
    answering = true;
    if (response.status !== 200) {
      // The body of a refused answer is never read; let the connection go.
      response.body?.cancel().catch(() => undefined);
      if (request.session && hadSession && response.status === 401) {
        reportSessionEnded('refused', generation);
        return { kind: 'session_ended', detail: 'the portal refused the session' };
      }
      if (BUSY_STATUSES.has(response.status)) {
        return { kind: 'busy', retryAfterSeconds: retryAfterSeconds(response.headers.get('retry-after')) };
      }
      return { kind: 'status', status: response.status };
    }
    const bytes = await readAnswerBody(response);
    if (!bytes) {
      controller.abort();
      return { kind: 'too_large', detail: 'the answer is larger than the app reads' };
    }
    const answered: AnswerTime = { portalDate: response.headers.get('date'), receivedAt: platform.clock.now() };
    return { kind: 'answer', text: decodeBody(bytes, response.headers.get('content-type')), answered };
  } catch (error) {
    if (timedOut) return { kind: 'timeout', detail: 'no answer in time' };
    if (answering) return { kind: 'timeout', detail: 'the answer stopped coming: ' + describeError(error) };
    return { kind: 'transport', detail: describeError(error) };
  } finally {
    clearTimeout(timer);
    requestEnded();
  }
}

/** The result map for an outcome that carries no answer body. */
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
export type DataResult<K extends string, T> = Result<{ [key in K]: T } & { stale?: StaleMark }>;

function dataSuccess<K extends string, T>(featureKey: K, records: T): Success<{ [key in K]: T }> {
  // A computed key widens to a string index; this is the one place that names it.
  return { error: false, [featureKey]: records } as Success<{ [key in K]: T }>;
}

let pastCacheDepth = 0;

/** The session's copy of an operation's last good answer: one per operation and variables (each assessment term). */
function sessionCopyKey(operation: Pick<DataOperation<string, never>, 'featureKey' | 'request'>): string {
  return `${operation.featureKey}:${JSON.stringify(operation.request.variables)}`;
}

/**
 * The records an operation would be answered with without asking the portal:
 * a fresh cached copy, or else this session's last good answer; undefined when
 * there is neither. Never sends a request.
 */
export async function knownRecords<K extends string, T>(operation: DataOperation<K, T>): Promise<T | undefined> {
  const generation = sessionGeneration();
  const usable = (text: string): T | undefined => {
    try {
      const records = operation.parse(text);
      return !operation.reuse || operation.reuse(records) ? records : undefined;
    } catch {
      return undefined;
    }
  };
  if (operation.cacheKey) {
    const cached = await getCachedData(operation.cacheKey);
    if (sessionGeneration() !== generation) return undefined;
    const records = cached === '' ? undefined : usable(cached);
    if (records !== undefined) return records;
  }
  const copy = sessionCopy(generation, sessionCopyKey(operation));
  return copy ? usable(copy.text) : undefined;
}

/**
 * Runs `operation` so that the data operation it starts asks the portal even
 * when the cache holds a fresh copy (pull to refresh). The operation must
 * call `dataOperation` before its first await, as every record operation does.
 */
export function askingPastCache<R>(operation: () => R): R {
  pastCacheDepth += 1;
  try {
    return operation();
  } finally {
    pastCacheDepth -= 1;
  }
}

/**
 * A data operation: a fresh cached copy is served without a request;
 * otherwise the portal is asked, and an answer that parses is cached and
 * handed back as {"error": false, featureKey: records}. An answer that
 * arrives after a sign-out is neither used nor stored. Every good answer is
 * also kept in memory for the session (services/session_copies, the
 * operations without a cache key too); when the portal cannot be asked (no
 * connection, time-out), that copy is served, whatever its age, marked
 * `stale` with whether the device itself was offline.
 */
export async function dataOperation<K extends string, T>(operation: DataOperation<K, T>): Promise<DataResult<K, T>> {
  const { cacheKey, featureKey, parse } = operation;
  const pastCache = pastCacheDepth > 0;
  const lowPriority = lowPriorityDepth > 0;
  const copyKey = sessionCopyKey(operation);
  const generation = sessionGeneration();
  const usable = (text: string): T | undefined => {
    try {
      const records = parse(text);
      return !operation.reuse || operation.reuse(records) ? records : undefined;
    } catch {
      // A copy that no longer parses is no copy.
      return undefined;
    }
  };
  if (cacheKey && !pastCache) {
    const cached = await getCachedData(cacheKey);
    if (sessionGeneration() !== generation) return failureResult('signed_out');
    if (cached !== '') {
      const records = usable(cached);
      if (records !== undefined) return dataSuccess(featureKey, records);
    }
  }
  const outcome = await post(operation.request, { lowPriority });
  if (outcome.kind === 'session_ended') return failureResult('session_ended');
  if (sessionGeneration() !== generation) return failureResult('signed_out');
  if (outcome.kind === 'transport' || outcome.kind === 'timeout') {
    const copy = sessionCopy(generation, copyKey);
    const records = copy ? usable(copy.text) : undefined;
    if (copy && records !== undefined) {
      const deviceOffline = await platform.network.deviceOffline();
      if (sessionGeneration() !== generation) return failureResult('signed_out');
      const stale: StaleMark = { savedAt: copy.savedAt, failure: outcome.kind, message: FAILURE_MESSAGES[outcome.kind], deviceOffline };
      return { ...dataSuccess(featureKey, records), stale };
    }
    return resultWithoutAnswer(outcome);
  }
  if (outcome.kind !== 'answer') return resultWithoutAnswer(outcome);
  const receivedAt = platform.clock.now();
  let records: T;
  try {
    records = parse(outcome.text);
  } catch {
    return failureResult('unreadable');
  }
  if (cacheKey) cacheDataFromApi(makeEntry(receivedAt, outcome.text), cacheKey).catch(() => undefined);
  keepSessionCopy(generation, copyKey, outcome.text, receivedAt);
  return dataSuccess(featureKey, records);
}
