// @ts-check
'use strict';
// A POST over a plain socket for the abuse tests and probes: exactly the
// headers and bytes given, nothing added or decoded by a client library.

const { Buffer } = require('node:buffer');
const http = require('node:http');

/**
 * @param {string} base @param {string} urlPath @param {Record<string, string | number>} headers @param {Buffer | string} body
 * @param {{ from?: string, timeoutMs?: number }} [options] from: the source address (any of 127.0.0.0/8 on loopback)
 * @returns {Promise<{ status: number, headers: http.IncomingHttpHeaders, bytes: number, text: string, ms: number }>}
 */
function rawPost(base, urlPath, headers, body, options = {}) {
  const { hostname, port } = new URL(base);
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = http.request({ host: hostname, port, path: urlPath, method: 'POST', headers, localAddress: options.from, agent: false }, (res) => {
      /** @type {Buffer[]} */
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => {
        const all = Buffer.concat(chunks);
        resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes: all.length, text: all.toString('utf8'), ms: performance.now() - started });
      });
    });
    req.on('error', reject);
    if (options.timeoutMs) req.setTimeout(options.timeoutMs, () => req.destroy(new Error(`no answer in ${options.timeoutMs} ms`)));
    req.end(body);
  });
}

module.exports = { rawPost };
