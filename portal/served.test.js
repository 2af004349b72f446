// @ts-check
'use strict';
// portal.served: every answer with the bytes it took on the connection, as
// the client received them (headers included), over keep-alive too.

const { afterAll, beforeAll, expect, test } = require('@jest/globals');
const fs = require('node:fs');
const net = require('node:net');
const os = require('node:os');
const path = require('node:path');
const { startPortal } = require('./server');

/** @type {string} */
let webRoot;
/** @type {Awaited<ReturnType<typeof startPortal>>} */
let portal;

beforeAll(async () => {
  webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'served-'));
  fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
  // The body is big enough that the client may get it in several chunks, which the reader below
  // has to join.
  fs.writeFileSync(path.join(webRoot, 'big.0123456789abcdef0123456789abcdef.png'), Buffer.alloc(200_000, 1));
  // Port 0 lets the system pick a free port; `portal.url` then carries the real one.
  portal = await startPortal({ host: '127.0.0.1', port: 0, webRoot });
});

afterAll(async () => {
  await portal.close();
  fs.rmSync(webRoot, { recursive: true, force: true });
});

/** Sends raw requests on one connection, one after the other; resolves with the bytes received for each. */
function onOneConnection(/** @type {string[]} */ requests) {
  const { port } = new URL(portal.url);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), '127.0.0.1');
    const received = /** @type {number[]} */ ([]);
    // Holds the bytes received but not yet counted towards a finished answer.
    let buffer = Buffer.alloc(0);
    let current = 0;
    const send = () => socket.write(requests[current]);
    socket.on('connect', send);
    socket.on('error', reject);
    socket.on('data', (/** @type {Buffer} */ chunk) => {
      buffer = Buffer.concat([buffer, chunk]);
      const headEnd = buffer.indexOf('\r\n\r\n');
      if (headEnd < 0) return;
      // An answer without Content-Length counts as having no body.
      const length = Number(/content-length: *(\d+)/i.exec(buffer.subarray(0, headEnd).toString('latin1'))?.[1] ?? 0);
      // The 4 is the blank line's CRLF CRLF: a head ending at 150 with a body of 200000 gives
      // 200154.
      const whole = headEnd + 4 + length;
      if (buffer.length < whole) return;
      received.push(whole);
      buffer = buffer.subarray(whole);
      current += 1;
      // The next request waits for the whole answer, because the portal measures each one as the
      // growth of the socket's `bytesWritten`.
      if (current < requests.length) send();
      else {
        socket.end();
        resolve(received);
      }
    });
  });
}

test('each answer is noted with the bytes the client received for it, one after another on a kept-alive connection', async () => {
  portal.reset();
  const get = (/** @type {string} */ p, dest = 'script') => `GET ${p} HTTP/1.1\r\nHost: 127.0.0.1\r\nSec-Fetch-Dest: ${dest}\r\n\r\n`;
  const received = await onOneConnection([get('/big.0123456789abcdef0123456789abcdef.png', 'image'), get('/', 'document'), get('/missing.js')]);
  // The portal records an answer on the response's `finish` event, which can come after the client
  // has its last byte; this gives the event loop a turn first.
  await new Promise((resolve) => setImmediate(resolve));
  expect(portal.served.map(({ path: p, status, dest }) => [p, status, dest])).toEqual([
    ['/big.0123456789abcdef0123456789abcdef.png', 200, 'image'],
    ['/', 200, 'document'],
    ['/missing.js', 404, 'script'],
  ]);
  expect(portal.served.map((answer) => answer.bytes)).toEqual(received);
  // The body alone is exactly 200000 bytes, so only a count that includes the headers exceeds it.
  expect(received[0]).toBeGreaterThan(200_000);
  portal.reset();
  expect(portal.served).toEqual([]);
});
