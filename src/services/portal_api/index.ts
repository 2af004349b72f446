/**
 * The one road to the portal: every request of the app is posted by `post`,
 * and every answer is turned into a result map here. Nothing below throws to
 * a caller; failures are values. This file is the folder's way in:
 *
 * - `failures.ts`: the failure kinds, the result maps, their texts and the alert table;
 * - `retry_after.ts`: a busy portal and the wait it names;
 * - `charset.ts`: an answer's bytes read as text;
 * - `traffic.ts`: the requests in flight and the wait for a quiet road;
 * - `post.ts`: the request on the wire;
 * - `operations.ts`: the data, message and multipart operations.
 */
export * from './failures';
export * from './retry_after';
export { decodeBody } from './charset';
export { roadQuiet } from './traffic';
export * from './post';
export * from './operations';
