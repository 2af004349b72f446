import { installDoubles } from '../../test/doubles';
import { openDigestStore } from '../services/whats_new/digest_store';
import * as bytesHashing from './keyed_digest';
import { platform } from './index';
// The linter resolves './seen_store' as a browser would, to the .web file; jest here takes the phone's.
// eslint-disable-next-line import/no-duplicates
import { keyedDigest as phone } from './seen_store';
// eslint-disable-next-line import/no-duplicates
import { handle, keyedDigest as browser, withoutWebCrypto } from './seen_store.web';

// Node has Web Crypto as a browser has, and no IndexedDB (as a private window that refuses it):
// the CryptoKey kept in IndexedDB is checked in Chromium (e2e/whats_new.e2e.ts).
const webCrypto = globalThis.crypto;
const encoder = new TextEncoder();

/** A page without Web Crypto's subtle part (not a secure context): only the random generator is there. */
function withoutSubtle() {
  const insecure = { getRandomValues: webCrypto.getRandomValues.bind(webCrypto) } as Crypto;
  jest.replaceProperty(globalThis, 'crypto', insecure);
}

// What the page's chunk of @noble/hashes holds, handed over as it is.
withoutWebCrypto.hashing = async () => bytesHashing;
afterEach(() => jest.restoreAllMocks());

// The browser's Web Crypto, the browser's fallback without it, and the phone's @noble/hashes make the same digests.
test.each([
  ['Jefe', 'what do ya want for nothing?', '5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843'],
  ['key', 'grade\nCC 105 Information Management\n2023 - 2024\n2nd', undefined],
  ['ключ', 'Balance ₱7,200.00 — ñ', undefined],
])('HMAC-SHA-256 of %j over %j: the same in a browser, without Web Crypto, and on a phone', async (key, text, expected) => {
  const bytes = encoder.encode(key);
  const cryptoKey = await webCrypto.subtle.importKey('raw', bytes, { name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
  const [fromBrowser] = await browser.hmac(handle(cryptoKey), [text]);
  expect(fromBrowser).toMatch(/^[0-9a-f]{64}$/);
  if (expected) expect(fromBrowser).toBe(expected);
  expect(await phone.hmac(bytesHashing.bytesKey(bytes), [text])).toEqual([fromBrowser]);
  withoutSubtle();
  expect(await browser.hmac(bytesHashing.bytesKey(bytes), [text])).toEqual([fromBrowser]);
});

describe("a browser's session key", () => {
  test('with Web Crypto: a CryptoKey whose bytes cannot be read out; two keys digest differently', async () => {
    const [a, b] = [await browser.sessionKey(), await browser.sessionKey()];
    const { cryptoKey } = a as unknown as { cryptoKey: CryptoKey };
    expect(cryptoKey).toBeInstanceOf(CryptoKey);
    expect(cryptoKey).toMatchObject({ type: 'secret', extractable: false, usages: ['sign'] });
    await expect(webCrypto.subtle.exportKey('raw', cryptoKey)).rejects.toThrow();
    expect(await browser.hmac(a, ['x'])).not.toEqual(await browser.hmac(b, ['x']));
  });

  test('without it: random bytes in memory, hashed all the same; no device key', async () => {
    withoutSubtle();
    const [a, b] = [await browser.sessionKey(), await browser.sessionKey()];
    const [digestA] = await browser.hmac(a, ['x']);
    expect(digestA).toMatch(/^[0-9a-f]{64}$/);
    expect(await browser.hmac(b, ['x'])).not.toEqual([digestA]);
    await expect(browser.deviceKey(true)).resolves.toBeUndefined();
  });
});

test.each([
  ['without IndexedDB', () => undefined],
  ['without Web Crypto', withoutSubtle],
])('a remembered student in a browser %s: the tab keeps what was seen in memory and says nothing is kept', async (_, take) => {
  installDoubles({ keepsSecrets: false });
  platform.keyedDigest = browser;
  take();
  const store = await openDigestStore('2021-00123', true);
  expect(store).toMatchObject({ kept: false, notKept: 'unavailable' });
  const digests = await store.digest(['grade\nCC 105', '1.25']);
  await store.save({ curriculum: { [digests[0]]: digests[1] } });
  await expect(store.load()).resolves.toEqual({ curriculum: { [digests[0]]: digests[1] } });
  expect(digests[0]).toMatch(/^[0-9a-f]{32}$/);
});
