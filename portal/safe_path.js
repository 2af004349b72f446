// @ts-check
'use strict';
/**
 * Turning a URL path into a file under a folder, for both file servers of the
 * local portal (the pictures under /public/uploads/ and the web build): one
 * place decides which names are refused and that the file stays inside.
 */
const fsp = require('node:fs/promises');
const path = require('node:path');

/**
 * The decoded segments of a URL path (no leading slash), or undefined when
 * one is refused: empty, starting with a dot (".", "..", hidden files), not
 * decodable, or holding a slash, backslash or NUL once decoded.
 * @param {string} rawPath
 * @returns {string[] | undefined}
 */
function pathSegments(rawPath) {
  /** @type {string[]} */
  const decodedSegments = [];
  for (const segment of rawPath.split('/')) {
    let decoded;
    try {
      decoded = decodeURIComponent(segment);
    } catch {
      return undefined;
    }
    if (decoded === '' || decoded.startsWith('.') || /[/\\\0]/.test(decoded)) return undefined;
    decodedSegments.push(decoded);
  }
  return decodedSegments;
}

/**
 * The file the segments name under the folder, or undefined when it would
 * land outside it (or be the folder itself).
 * @param {string} folder an absolute folder
 * @param {string[]} segments
 */
function fileInside(folder, segments) {
  const base = path.resolve(folder);
  const file = path.resolve(base, ...segments);
  return file.startsWith(base + path.sep) ? file : undefined;
}

/** The file's stat when it is a regular file; undefined when missing or not a file. @param {string} file */
async function fileStat(file) {
  try {
    const stat = await fsp.stat(file);
    return stat.isFile() ? stat : undefined;
  } catch {
    return undefined;
  }
}

module.exports = { pathSegments, fileInside, fileStat };
