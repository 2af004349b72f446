/**
 * Reading an answer body no larger than the app can afford. A body over the
 * limit is not read further: by its Content-Length before a byte is read,
 * otherwise by counting while reading. Where the client offers no body stream
 * (React Native's fetch), the whole body is taken and its length checked.
 */

/** The largest answer body the app reads: 5 MiB. */
export const MAX_ANSWER_BYTES = 5 * 1024 * 1024;

export const answerLimits = { maxBytes: MAX_ANSWER_BYTES };

type BodyResponse = Pick<Response, 'headers' | 'body' | 'arrayBuffer'>;

/** The body's bytes, or undefined when it is larger than the limit (the rest is then left unread). */
export async function readAnswerBody(response: BodyResponse, limit = answerLimits.maxBytes): Promise<Uint8Array | undefined> {
  const declared = response.headers.get('content-length');
  if (declared !== null && /^\s*\d+\s*$/.test(declared) && Number(declared) > limit) {
    response.body?.cancel().catch(() => undefined);
    return undefined;
  }
  const stream = response.body;
  if (!stream || typeof stream.getReader !== 'function') {
    const whole = new Uint8Array(await response.arrayBuffer());
    return whole.byteLength > limit ? undefined : whole;
  }
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > limit) {
      reader.cancel().catch(() => undefined);
      return undefined;
    }
    chunks.push(value);
  }
  if (chunks.length === 1) return chunks[0];
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}
