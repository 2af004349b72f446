/*
 * Checks that an upload is given up after thirty seconds without progress, not after thirty
 * seconds in all. A scripted class stands in for the global XMLHttpRequest, so `sendWatched` takes
 * its progress-event path instead of fetch. Each test starts an upload, moves the fake clock,
 * plays the portal through the request that `send()` left in the static field, and reads `aborted`
 * to see whether the road has given up.
 */
import { setBaseUrlForTests } from '../../config/constants';
import { Student } from '../../models/student';
import { installDoubles } from '../../../test/doubles';
import { multipartOperation, requestSettings } from '.';
import { beginSession } from '../session';

/**
 * The platform's XMLHttpRequest as the road sees it, driven by the test: the
 * body going out bit by bit (`sent()`), the portal's answer (`answer()`).
 */
class ScriptedRequest {
  static current: ScriptedRequest | undefined;
  upload: { onprogress: (() => void) | null } = { onprogress: null };
  onprogress: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  responseType = '';
  withCredentials = true;
  status = 0;
  responseURL = '';
  response: ArrayBuffer | null = null;
  aborted = false;
  private url = '';
  open(_method: string, url: string) {
    this.url = url;
  }
  setRequestHeader() {}
  getResponseHeader(name: string) {
    return name.toLowerCase() === 'content-type' ? 'application/json' : null;
  }
  send() {
    ScriptedRequest.current = this;
  }
  /**
   * Calls `onabort` at once, since `sendWatched` rejects from there. `post` sets `timedOut` before
   * it aborts, so the rejection comes out as `timeout` and not as `transport`.
   */
  abort() {
    this.aborted = true;
    this.onabort?.();
  }
  sent() {
    this.upload.onprogress?.();
  }
  answer(text: string) {
    this.status = 200;
    // `sendWatched` takes a final address other than the requested one for a redirect and reports
    // status 0, so the answer must name the opened URL.
    this.responseURL = this.url;
    this.response = new TextEncoder().encode(text).buffer as ArrayBuffer;
    this.onload?.();
  }
}

const ANSWER = JSON.stringify({ data: { student: { error: false, message: 'Your profile has been updated.' } } });
/**
 * A text part is enough: `post` picks the watched path by the presence of `parts`, not by a file
 * among them.
 */
const upload = () => multipartOperation({ session: true, parts: [{ name: 'operations', text: '{}' }] }, (why) => 'Error uploading image: ' + why);

beforeAll(() => setBaseUrlForTests('https://portal.example'));
beforeEach(() => {
  jest.useFakeTimers();
  installDoubles();
  beginSession('token-1', new Student());
  (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = ScriptedRequest;
  ScriptedRequest.current = undefined;
});
afterEach(() => {
  delete (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest;
  jest.useRealTimers();
});

describe('a photo upload is timed on its progress, not on the whole body', () => {
  test.each([
    // [what, seconds between two bits of the body going out, bits, then silence in seconds, the outcome]
    ['a slow uplink that keeps sending for two minutes is answered', 20, 6, 0, 'answered'],
    ['a body that stops going out is given up after the time-out without progress', 10, 4, 31, 'timeout'],
    ['a silence just under the time-out is waited out', 29, 3, 29, 'answered'],
  ] as const)('%s', async (_name, every, bits, silence, outcome) => {
    const result = upload();
    await jest.advanceTimersByTimeAsync(0);
    const request = ScriptedRequest.current!;
    // In the first row six gaps of 20 s make 120 s in all, yet no gap reaches the 30 s limit. In
    // the second the 31 s of silence after the last bit pass it.
    for (let bit = 0; bit < bits; bit += 1) {
      await jest.advanceTimersByTimeAsync(every * 1000);
      expect(request.aborted).toBe(false);
      request.sent();
    }
    await jest.advanceTimersByTimeAsync(silence * 1000);
    if (outcome === 'answered') {
      expect(request.aborted).toBe(false);
      request.answer(ANSWER);
      await expect(result).resolves.toEqual({ error: false, message: 'Your profile has been updated.' });
    } else {
      expect(request.aborted).toBe(true);
      await expect(result).resolves.toEqual({ error: true, failure: 'timeout', message: 'Error uploading image: no answer in time' });
    }
  });

  test('with no progress at all, the upload ends at the time-out as any request does', async () => {
    const result = upload();
    await jest.advanceTimersByTimeAsync(requestSettings.timeoutMs - 1);
    expect(ScriptedRequest.current!.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(ScriptedRequest.current!.aborted).toBe(true);
    await expect(result).resolves.toMatchObject({ error: true, failure: 'timeout' });
  });
});
