/**
 * Sends a request whose body may take long to go out (the profile photo on a
 * slow uplink) and tells `progressed` each time some of it went, or some of
 * the answer came: the request road times such a request by its progress,
 * not by the whole body. Where the platform has XMLHttpRequest (browsers,
 * phones) its progress events are the measure; elsewhere it is a plain fetch,
 * timed as a whole.
 */

/** What the request road reads of an answer. */
export type WatchedResponse = Pick<Response, 'status' | 'headers' | 'body' | 'arrayBuffer'>;

type Sent = { method: 'POST'; headers: Record<string, string>; body: FormData | string; signal: AbortSignal };

/** An answer's headers, as `Headers.get` reads them. */
const headersOf = (xhr: XMLHttpRequest) => ({ get: (name: string) => xhr.getResponseHeader(name) }) as Headers;

export function sendWatched(url: string, init: Sent & RequestInit, progressed: () => void): Promise<WatchedResponse> {
  if (typeof XMLHttpRequest !== 'function') return fetch(url, init);
  return new Promise<WatchedResponse>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const failed = (why: string) => () => reject(new TypeError(why));
    xhr.open(init.method, url);
    xhr.responseType = 'arraybuffer';
    xhr.withCredentials = false;
    for (const [name, value] of Object.entries(init.headers)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = progressed;
    xhr.onprogress = progressed;
    xhr.onload = () => {
      // A redirect is not followed by the road (a fetch sends `redirect: 'manual'`): it reads as no answer of the portal's.
      const redirected = typeof xhr.responseURL === 'string' && xhr.responseURL !== '' && xhr.responseURL !== url;
      const body = xhr.response instanceof ArrayBuffer ? xhr.response : new ArrayBuffer(0);
      resolve({ status: redirected ? 0 : xhr.status, headers: headersOf(xhr), body: null, arrayBuffer: () => Promise.resolve(body) });
    };
    xhr.onerror = failed('Network request failed');
    xhr.ontimeout = failed('Network request timed out');
    xhr.onabort = failed('Aborted');
    if (init.signal.aborted) {
      reject(new TypeError('Aborted'));
      return;
    }
    init.signal.addEventListener('abort', () => xhr.abort());
    xhr.send(init.body);
  });
}
