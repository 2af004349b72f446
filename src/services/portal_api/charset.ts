/** Reading an answer's bytes as text, by the charset its content type names. */

function charsetOf(contentType: string): string | undefined {
  // Quotes around the value are optional, and the name ends at a quote, semicolon or space, so `;
  // charset="UTF-8"` yields `utf-8`.
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  return match ? match[1].toLowerCase() : undefined;
}

const UTF8 = new Set(['utf-8', 'utf8']);
const LATIN1 = new Set(['iso-8859-1', 'latin1', 'latin-1', 'l1', 'iso8859-1', 'iso_8859-1']);
const ASCII = new Set(['us-ascii', 'ascii']);

/**
 * Maps each byte straight to the code point of the same number. `TextDecoder` would read the
 * Latin-1 label as windows-1252 and turn byte 0x80 into a euro sign.
 */
function decodeBytes(bytes: Uint8Array, highBytes: 'latin1' | 'ascii'): string {
  const parts: string[] = [];
  // Spreading passes every byte as an argument, and engines limit how many a call takes, so a
  // large body goes through in slices.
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
  // A charset in none of the sets lands here too, even for JSON.
  return decodeBytes(bytes, 'latin1');
}

