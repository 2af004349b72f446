/**
 * Which pictures inside an event's HTML description are loaded: only those
 * in the portal's own picture folders (`/public/uploads/…` on the origin of
 * the base URL: scheme, host and port), given as a relative path or as a full
 * address there. The path is read as a browser would (".", ".." and their
 * percent-encoded forms resolved) before it is judged, so no address of the
 * portal outside those folders (its GraphQL endpoint, say) is ever asked
 * for. Any other (another host, a protocol-relative address elsewhere, data:,
 * javascript:, a name with back-slashes or control characters, an encoded
 * "/" or "\\", a query) is not fetched and its element dropped.
 */

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;
const HTTP_ADDRESS = /^(https?):\/\/([^/?#]*)([/?#].*)?$/i;
const DEFAULT_PORT: Record<string, string> = { http: '80', https: '443' };

function originOf(address: string): string | undefined {
  const match = HTTP_ADDRESS.exec(address);
  if (!match) return undefined;
  const scheme = match[1].toLowerCase();
  const authority = match[2].toLowerCase();
  if (authority === '' || authority.includes('@')) return undefined;
  const hostPort = /^(\[[0-9a-f:.]+\]|[^:]+)(?::(\d*))?$/.exec(authority);
  if (!hostPort) return undefined;
  const port = hostPort[2] === undefined || hostPort[2] === '' ? DEFAULT_PORT[scheme] : String(Number(hostPort[2]));
  return `${scheme}://${hostPort[1]}:${port}`;
}

/** The folder every picture of the portal lies in. */
export const PICTURE_FOLDER = '/public/uploads/';

const DOT_SEGMENT = /^(?:\.|%2e){1,2}$/i;

/**
 * `path` (which starts with "/") with its "." and ".." segments resolved, or
 * undefined when it could name another place once decoded (an encoded "/" or
 * "\\") or holds a query.
 */
function normalisedPath(path: string): string | undefined {
  if (/%(?:2f|5c)/i.test(path) || path.includes('?')) return undefined;
  const kept: string[] = [];
  const segments = path.slice(1).split('/');
  for (const [index, segment] of segments.entries()) {
    const last = index === segments.length - 1;
    if (DOT_SEGMENT.test(segment)) {
      if (segment.replace(/%2e/gi, '.') === '..') kept.pop();
      if (last) kept.push('');
      continue;
    }
    kept.push(segment);
  }
  return '/' + kept.join('/');
}

/** Whether `path` (no query, no fragment) names a picture inside the portal's picture folders. */
function inPictureFolder(path: string): boolean {
  return path.startsWith(PICTURE_FOLDER) && path.length > PICTURE_FOLDER.length && !path.endsWith('/');
}

/** The address to load for an `<img src>`, or undefined when it is not loaded. `baseUrl` is scheme://host[:port]. */
export function eventPictureSource(src: string | undefined, baseUrl: string): string | undefined {
  if (src === undefined) return undefined;
  // Browsers drop leading and trailing blanks and read "\" as "/": refuse rather than guess.
  const value = src.trim();
  if (value === '' || /[\\\u0000-\u001F\u007F]/.test(value)) return undefined;
  let address: string;
  if (value.startsWith('//')) address = baseUrl.slice(0, baseUrl.indexOf(':') + 1) + value;
  else if (SCHEME.test(value)) address = value;
  else if (value.startsWith('/')) address = baseUrl + value;
  else address = baseUrl + '/' + value;
  const own = originOf(baseUrl);
  if (own === undefined || originOf(address) !== own) return undefined;
  const match = HTTP_ADDRESS.exec(address)!;
  // The fragment names no other picture; it is not sent.
  const path = normalisedPath((match[3] ?? '/').replace(/#.*$/, '') || '/');
  if (path === undefined || !path.startsWith('/') || !inPictureFolder(path)) return undefined;
  return `${match[1]}://${match[2]}${path}`;
}
