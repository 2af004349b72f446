import type { Result, Success } from '../src/services/portal_api';

/** The success of a result map; a failure ends the test with its message. */
export function succeeded<T extends object>(result: Result<T>): Success<T> {
  if (result.error) throw new Error('the operation failed: ' + result.message);
  return result;
}
