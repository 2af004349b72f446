/** Cache keys are fixed words of the app; anything else never becomes a file name. */
export function checkCacheKey(key: string): string {
  if (!/^[A-Za-z0-9_-]{1,64}$/.test(key)) throw new Error(`not a cache key: ${JSON.stringify(key)}`);
  return key;
}
