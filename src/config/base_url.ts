/**
 * The check of the portal setting, EXPO_PUBLIC_PORTAL_URL. This module imports
 * nothing: the web build runs it on its own (scripts/app_url_check.js), so that
 * a URL the app would refuse at start stops the build with the same message.
 */

export const BASE_URL_SETTING = 'EXPO_PUBLIC_PORTAL_URL';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);
const BASE_URL_FORM = /^(https?):\/\/([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::(\d{1,5}))?$/;

export class BaseUrlError extends Error {
  constructor(reason: string) {
    super(
      `${BASE_URL_SETTING} ${reason}. Set it to the school's server as https://host or https://host:port ` +
        '(no path, no trailing slash; plain http only for localhost, 127.0.0.1 or [::1]).',
    );
    this.name = 'BaseUrlError';
  }
}

/** Checks a base URL and hands it back unchanged; throws BaseUrlError when it does not fit. */
export function checkBaseUrl(value: string | undefined | null): string {
  if (value === undefined || value === null || value === '') throw new BaseUrlError('is not set');
  const match = BASE_URL_FORM.exec(value);
  if (!match) throw new BaseUrlError(`is "${value}", which is not a bare scheme://host[:port]`);
  const [, scheme, host, port] = match;
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) {
    throw new BaseUrlError(`has the port ${port}, which does not exist`);
  }
  if (host.startsWith('.') || host.endsWith('.') || host.includes('..')) {
    throw new BaseUrlError(`has the host "${host}", which is not a host name`);
  }
  if (scheme === 'http' && !LOOPBACK_HOSTS.has(host.toLowerCase())) {
    throw new BaseUrlError(`uses plain http for "${host}"; only https is allowed for a server other than this device`);
  }
  return value;
}
