/**
 * A stand-in for a test resource that exists only once `beforeAll` has run,
 * so that a test file can hold it in a `const` at the top.
 */
export function lateHandle<T extends object>(current: () => T | undefined, what: string): T {
  const target = (): T => {
    const value = current();
    if (value === undefined) throw new Error(`${what} is used outside the tests that started it (before beforeAll or after afterAll)`);
    return value;
  };
  return new Proxy({} as T, {
    get(_stub, key) {
      const value = target();
      const member = Reflect.get(value, key, value) as unknown;
      return typeof member === 'function' ? (member as (...args: unknown[]) => unknown).bind(value) : member;
    },
    set(_stub, key, member) {
      return Reflect.set(target(), key, member);
    },
    has(_stub, key) {
      return Reflect.has(target(), key);
    },
  });
}
