// The linter resolves './seen_store' as a browser would, to the .web file; jest here takes the phone's.
// eslint-disable-next-line import/no-duplicates
import { keyedDigest as phone } from './seen_store';
// eslint-disable-next-line import/no-duplicates
import { keyedDigest as browser } from './seen_store.web';

// The browser's Web Crypto and the phone's @noble/hashes make the same digests (Node has Web Crypto too).
test.each([
  ['Jefe', 'what do ya want for nothing?', '5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843'],
  ['key', 'grade\nCC 105 Information Management\n2023 - 2024\n2nd', undefined],
  ['ключ', 'Balance ₱7,200.00 — ñ', undefined],
])('HMAC-SHA-256 of %j over %j: the same in a browser and on a phone', async (key, text, expected) => {
  const bytes = new TextEncoder().encode(key);
  const [fromBrowser] = await browser.hmac(bytes, [text]);
  expect(fromBrowser).toMatch(/^[0-9a-f]{64}$/);
  if (expected) expect(fromBrowser).toBe(expected);
  expect(await phone.hmac(bytes, [text])).toEqual([fromBrowser]);
});

test('random keys from the browser are 32 bytes and differ', () => {
  const a = browser.randomBytes(32);
  const b = browser.randomBytes(32);
  expect(a).toHaveLength(32);
  expect(Buffer.from(a).equals(Buffer.from(b))).toBe(false);
});
