/**
 * Picture addresses from names in the portal's answers. A name is a path
 * under its fixed folder: each "/"-separated segment is percent-encoded on its
 * own ("2024/poster.png", "poster..final.png"). A name that could leave its
 * folder or name another place is not asked for at all: one with an empty,
 * "." or ".." segment, a "\", a scheme ("x:") or a text that cannot be encoded.
 */

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/** The encoded path for `name` inside its folder, or undefined when the name must not be put into an address. */
export function pictureSegment(name: string): string | undefined {
  if (name.includes('\\') || SCHEME.test(name)) return undefined;
  const segments = name.split('/');
  if (segments.some((segment) => segment === '' || segment === '.' || segment === '..')) return undefined;
  try {
    return segments.map((segment) => encodeURIComponent(segment)).join('/');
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
