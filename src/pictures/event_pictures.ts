/**
 * Which pictures inside an event's HTML description are loaded: only those
 * on the portal's own origin (scheme, host and port of the base URL), given
 * as a relative path or as a full address there. Any other (another host, a
 * protocol-relative address elsewhere, data:, javascript:, a name with
 * back-slashes or control characters) is not fetched and its element dropped.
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
  return own !== undefined && originOf(address) === own ? address : undefined;
}
