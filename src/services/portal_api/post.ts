/**
 * `post`: the one place a request leaves the app. It knows the URLs, the
 * headers, the Bearer token, the time-out and the statuses, and turns what
 * came back into an `Outcome`.
 */
import { Constants } from '../../config/constants';
import { platform } from '../../platform';
import { readAnswerBody } from '../answer_body';
import { describeError } from '../errors';
import { isSignedIn, reportSessionEnded, sessionEndedBeforeRequest, sessionGeneration, sessionToken } from '../session';
import { decodeBody } from './charset';
import { BUSY_STATUSES, retryAfterSeconds } from './retry_after';
import { requestEnded, requestStarted } from './traffic';
import { sendWatched } from './watched_upload';

export const requestSettings = {
  /**
   * Milliseconds before an unanswered request is given up; a request that
   * carries a file (the photo upload) is given up after this long without
   * progress (no part of its body sent, none of its answer read).
   */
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

function formOf(parts: MultipartPart[]): FormData {
  const form = new FormData();
  for (const part of parts) {
    if ('file' in part) form.append(part.name, part.file, part.fileName);
    else form.append(part.name, part.text);
  }
  return form;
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
  const giveUp = () => {
    timedOut = true;
    controller.abort();
  };
  let timer = setTimeout(giveUp, requestSettings.timeoutMs);
  // Progress of a file's upload starts the time again.
  const progressed = () => {
    if (timedOut) return;
    clearTimeout(timer);
    timer = setTimeout(giveUp, requestSettings.timeoutMs);
  };
  requestStarted();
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
    const response = 'parts' in request ? await sendWatched(url, { ...init, method: 'POST', headers, body, signal: controller.signal }, progressed) : await fetch(url, init);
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
