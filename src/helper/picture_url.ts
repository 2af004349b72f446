/**
 * Picture addresses from names in the portal's answers. Each name becomes one
 * path segment, percent-encoded, under its fixed folder. A name that could
 * leave its folder or name another place is not asked for at all: one holding
 * "/", "\", "..", a scheme ("x:"), a lone "." or a text that cannot be encoded.
 */

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/** One path segment for `name`, or undefined when the name must not be put into an address. */
export function pictureSegment(name: string): string | undefined {
  if (name.includes('/') || name.includes('\\') || name.includes('..') || name === '.') return undefined;
  if (SCHEME.test(name)) return undefined;
  try {
    return encodeURIComponent(name);
  } catch {
    // A lone surrogate has no UTF-8 form.
    return undefined;
  }
}

/**
 * The address of the picture `name` in `folderUrl` (which ends in "/"). An
 * empty name gives the folder alone, which names no picture and is not loaded;
 * a hostile name gives undefined: no picture source at all.
 */
export function pictureUrl(folderUrl: string, name: string): string | undefined {
  if (name === '') return folderUrl;
  const segment = pictureSegment(name);
  return segment === undefined ? undefined : folderUrl + segment;
}
