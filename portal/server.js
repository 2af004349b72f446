// @ts-check
'use strict';
// The local portal: a stand-in for the school's server, for the demo and the
// tests. POST /graphql (public operations) and POST /graphql/student (session
// operations, Bearer token) are answered by graphql-yoga against
// schema.graphql; GET serves the pictures under /public/uploads/ and the web
// build.

const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const fsp = require('node:fs/promises');
const http = require('node:http');
const net = require('node:net');
const path = require('node:path');
const { createSchema, createYoga } = require('graphql-yoga');
const { RateLimiterMemory } = require('rate-limiter-flexible');
const { createStore } = require('./store');
const { makeChanges } = require('./changes');
const { makeResolvers } = require('./resolvers');
const { makeLimits } = require('./settings');
const { hardeningPlugins } = require('./hardening');
const { contentTypeOf, createWebRoot } = require('./web_root');
const { fileInside, fileStat, pathSegments } = require('./safe_path');

/** Connections an address may open at the total cap. */
const FEW_CONNECTIONS = 4;
/** How long a connection refused by the connection limits may take to send its request. */
const REFUSED_IDLE_MS = 2000;
/** What a refused body may still send before its connection is cut. */
const DISCARD_BYTES = 16 * 1024 * 1024;
const DISCARD_MS = 5000;
const JSON_TYPE = 'application/json; charset=utf-8';
const UPLOADS_DIR = path.join(__dirname, 'public', 'uploads');
const PICTURE_FOLDERS = {
  students: { dir: path.join(UPLOADS_DIR, 'students'), depth: 2 },
  annoucement: { dir: path.join(UPLOADS_DIR, 'annoucement'), depth: 1 },
  events: { dir: path.join(UPLOADS_DIR, 'events'), depth: 1 },
};

const CORS_HEADERS = {
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type',
  'Access-Control-Max-Age': '600',
  // The app reads how long a busy portal asks it to wait, and the portal's clock.
  'Access-Control-Expose-Headers': 'Date, Retry-After',
};

class HttpFailure extends Error {
  /** @param {number} status @param {string} message @param {Record<string, string>} [headers] */
  constructor(status, message, headers = {}) {
    super(message);
    this.status = status;
    this.headers = headers;
  }
}

const INTERNAL_EXTENSIONS = ['originalError', 'stack', 'exception'];

/** Whether an answer's error carries what only the portal's log should see. @param {any} error */
function hidesInternals(error) {
  const extensions = error?.extensions ?? {};
  return INTERNAL_EXTENSIONS.some((key) => key in extensions) || /^POST body sent invalid multipart data:/.test(String(error?.message));
}

/**
 * The error without the parser's own message and the original error (the log
 * has them).
 * @param {any} error
 */
function withoutInternals(error) {
  if (!hidesInternals(error)) return error;
  const extensions = { ...(error.extensions ?? {}) };
  for (const key of INTERNAL_EXTENSIONS) delete extensions[key];
  const message = String(error.message).replace(/^(POST body sent invalid multipart data):.*$/s, '$1.');
  return { ...error, message, extensions };
}

/** An address as it is, IPv4 mapped into IPv6 as IPv4. @param {string | undefined} address */
function plainAddress(address) {
  const text = address ?? '';
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(text);
  return mapped ? mapped[1] : text;
}

/**
 * The key of a client address for the per-address limits: IPv4 as it is
 * (also when mapped into IPv6), IPv6 by its network of `prefix` bits (64 for
 * the request limits, 56 for the sign-in and code budgets: a provider hands
 * out a /56 or more to one customer).
 * @param {string | undefined} address @param {64 | 56} [prefix]
 */
function addressKey(address, prefix = 64) {
  const text = plainAddress(address);
  if (!text.includes(':')) return text;
  const [head, tail = ''] = text.split('::');
  const left = head === '' ? [] : head.split(':');
  const right = tail === '' ? [] : tail.split(':');
  const groups = (text.includes('::') ? [...left, ...Array(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right] : left).map((g) =>
    g.replace(/^0+(?=.)/, '').toLowerCase(),
  );
  if (prefix === 56) return `${groups.slice(0, 3).join(':')}:${(parseInt(groups[3] ?? '0', 16) & 0xff00).toString(16)}::/56`;
  return `${groups.slice(0, 4).join(':')}::/64`;
}

/**
 * The addresses (and networks, "10.0.0.0/8") of the proxies whose
 * X-Forwarded-For the portal believes, from a comma-separated list; an
 * entry that is neither is refused.
 * @param {string | undefined} list
 */
function trustedProxyList(list) {
  const blocks = new net.BlockList();
  let any = false;
  for (const raw of String(list ?? '').split(',')) {
    const entry = raw.trim();
    if (!entry) continue;
    const [address, bits] = entry.split('/');
    const type = net.isIPv4(address) ? 'ipv4' : net.isIPv6(address) ? 'ipv6' : undefined;
    const prefix = Number(bits);
    if (!type || (bits !== undefined && !(Number.isInteger(prefix) && prefix >= 0 && prefix <= (type === 'ipv4' ? 32 : 128)))) {
      throw new RangeError(`A trusted proxy must be an IP address or network, not "${entry}".`);
    }
    if (bits === undefined) blocks.addAddress(address, type);
    else blocks.addSubnet(address, prefix, type);
    any = true;
  }
  return any ? blocks : undefined;
}

/** Whether `address` is one of the `trusted` proxies. @param {net.BlockList | undefined} trusted @param {string} address */
function isTrustedBy(trusted, address) {
  return trusted !== undefined && net.isIP(address) !== 0 && trusted.check(address, net.isIPv4(address) ? 'ipv4' : 'ipv6');
}

/**
 * The client's address: the socket's, or behind trusted proxies the
 * right-most X-Forwarded-For entry that is not one of them (a client can
 * write any entries left of it, never right of it).
 * @param {string | undefined} socketAddress @param {string | string[] | undefined} forwarded @param {net.BlockList | undefined} trusted
 */
function clientAddressOf(socketAddress, forwarded, trusted) {
  const isTrusted = (/** @type {string} */ address) => isTrustedBy(trusted, address);
  let client = plainAddress(socketAddress);
  if (!isTrusted(client)) return client;
  const hops = (Array.isArray(forwarded) ? forwarded.join(',') : String(forwarded ?? '')).split(',');
  for (let i = hops.length - 1; i >= 0; i -= 1) {
    // "[2001:db8::1]:443", "192.0.2.1:443" and plain addresses; anything else ends the walk at the last good hop.
    const hop = plainAddress(hops[i].trim().replace(/^\[([^\]]+)\](?::\d+)?$/, '$1').replace(/^(\d+\.\d+\.\d+\.\d+):\d+$/, '$1'));
    if (!net.isIP(hop)) break;
    client = hop;
    if (!isTrusted(hop)) break;
  }
  return client;
}

/**
 * @typedef {{ status?: number, body?: string | Uint8Array, contentType?: string, headers?: Record<string, string>, delayMs?: number, times?: number }} Fault
 * @typedef {{ path: string, actionType: string | null, authorization: string | null, contentType: string | null }} RequestRecord
 * @typedef {{ method: string, path: string, status: number, bytes: number, dest: string, at: number }} Served
 */

/**
 * @typedef {{
 *   host?: string,
 *   port?: number,
 *   webRoot?: string,
 *   log?: (line: string) => void,
 *   makeToken?: () => string,
 *   limits?: Partial<import('./settings').Limits>,
 *   introspection?: boolean,
 *   appOrigin?: string,
 *   demoDay?: number,
 *   trustedProxies?: string,
 * }} PortalOptions
 */

/**
 * @param {PortalOptions} [options]
 */
async function startPortal(options = {}) {
  const { host = '127.0.0.1', port = 0, webRoot } = options;
  const log = options.log ?? (() => {});
  const limits = makeLimits(options.limits);
  // Introspection is for tests and development only.
  const introspection = options.introspection ?? (process.env.NODE_ENV === 'test' || process.env.NODE_ENV === 'development');
  // The origins whose pages may call the GraphQL endpoints from a browser;
  // none besides the portal's own by default.
  const appOrigins = new Set(
    String(options.appOrigin ?? '')
      .split(',')
      .map((o) => o.trim().replace(/\/+$/, ''))
      .filter(Boolean),
  );
  // Behind a reverse proxy the client is the right-most X-Forwarded-For address the proxy added.
  const trustedProxies = trustedProxyList(options.trustedProxies);
  // demoDay: the moment whose day at the school the demo data is placed around (by default now).
  const store = createStore({ log, makeToken: options.makeToken, limits, demoDay: options.demoDay });
  const typeDefs = fs.readFileSync(path.join(__dirname, 'schema.graphql'), 'utf8');
  const say = (/** @type {unknown[]} */ parts) => parts.map((p) => (p instanceof Error ? p.stack ?? p.message : String(p))).join(' ');
  const makeAddressLimiter = () => new RateLimiterMemory({ points: limits.publicRequestsPerWindow, duration: limits.publicWindowMs / 1000 });
  let addressLimiter = makeAddressLimiter();

  const yoga = createYoga({
    schema: createSchema({ typeDefs, resolvers: makeResolvers(store, limits) }),
    graphqlEndpoint: '/graphql',
    graphiql: false,
    landingPage: false,
    cors: false,
    multipart: true,
    batching: false,
    // No stack, original message or location of an unexpected error in any answer.
    maskedErrors: { isDev: false },
    plugins: hardeningPlugins(limits, { introspection }),
    logging: {
      debug() {},
      info() {},
      warn: (...parts) => log(`portal warning: ${say(parts)}`),
      error: (...parts) => log(`portal error: ${say(parts)}`),
    },
  });

  /** @type {RequestRecord[]} */
  const requests = [];
  /** @type {Map<string, Fault>} */
  const faults = new Map();
  /** Keeps the newest `requestLog` records. @param {RequestRecord} record */
  const note = (record) => {
    requests.push(record);
    if (requests.length > limits.requestLog) requests.splice(0, requests.length - limits.requestLog);
  };
  /** @type {Set<() => void>} */
  const sleepers = new Set();
  const web = webRoot ? createWebRoot(webRoot) : undefined;

  /** Waits `ms`, or less when the client goes away or the portal closes. @param {number} ms @param {http.ServerResponse} res */
  function sleep(ms, res) {
    return new Promise((resolve) => {
      const wake = () => {
        clearTimeout(timer);
        sleepers.delete(wake);
        res.off('close', wake);
        resolve(undefined);
      };
      const timer = setTimeout(wake, ms);
      sleepers.add(wake);
      res.on('close', wake);
    });
  }

  /** @param {string | null} actionType */
  function takeFault(actionType) {
    const key = actionType !== null && faults.has(actionType) ? actionType : faults.has('*') ? '*' : undefined;
    if (key === undefined) return undefined;
    const fault = /** @type {Fault} */ (faults.get(key));
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) faults.delete(key);
    }
    return fault;
  }

  /**
   * @param {http.ServerResponse} res
   * @param {number} status
   * @param {Record<string, string | number>} headers
   * @param {Buffer | string} [body]
   * @param {boolean} [headOnly]
   */
  function send(res, status, headers, body = '', headOnly = false) {
    if (res.destroyed || res.writableEnded) return;
    const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
    res.writeHead(status, { 'X-Content-Type-Options': 'nosniff', 'Content-Length': bytes.length, ...headers });
    res.end(headOnly ? undefined : bytes);
  }

  /**
   * @param {http.ServerResponse} res @param {number} status @param {string} message
   * @param {Record<string, string>} [headers]
   */
  function sendErrors(res, status, message, headers = {}) {
    send(res, status, { 'Content-Type': JSON_TYPE, 'Cache-Control': 'no-store', ...headers }, JSON.stringify({ errors: [{ message }] }));
  }

  /**
   * Reads what is left of a refused body without keeping it, so that the
   * client, still sending, can read the answer; resolves once the body has
   * ended, or when the connection is cut past DISCARD_BYTES or DISCARD_MS.
   * @param {http.IncomingMessage} req
   * @returns {Promise<void>}
   */
  function discardBody(req) {
    if (req.complete || req.destroyed) return Promise.resolve();
    return new Promise((resolve) => {
      let discarded = 0;
      const done = () => {
        clearTimeout(cut);
        resolve();
      };
      const cut = setTimeout(() => {
        req.destroy();
        done();
      }, DISCARD_MS);
      cut.unref();
      req.removeAllListeners('data');
      req.on('data', (/** @type {Buffer} */ chunk) => {
        discarded += chunk.length;
        if (discarded > DISCARD_BYTES) {
          req.destroy();
          done();
        }
      });
      req.on('end', done);
      req.on('close', done);
      req.on('error', () => {});
      req.resume();
    });
  }

  /** 408 for a body that did not arrive within bodyTimeoutMs. */
  const bodyTooSlow = () => new HttpFailure(408, `The request body did not arrive within ${Math.round(limits.bodyTimeoutMs / 1000)} seconds.`, { Connection: 'close' });

  /**
   * The body, at most `limit` bytes, within bodyTimeoutMs. A longer one is
   * refused with 413 (by its Content-Length before anything is kept), once
   * the rest of it has been read and dropped, so that the client reads the
   * answer rather than a reset connection.
   * @param {http.IncomingMessage} req @param {number} limit @returns {Promise<Buffer>}
   */
  async function readBody(req, limit) {
    const tooLarge = () => new HttpFailure(413, `The request body is larger than ${limit} bytes.`, { Connection: 'close' });
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      await discardBody(req);
      throw tooLarge();
    }
    return new Promise((resolve, reject) => {
      /** @type {Buffer[]} */
      const chunks = [];
      let size = 0;
      const late = setTimeout(() => {
        reject(bodyTooSlow());
        // The 408 goes out at once; whatever the client still sends is not waited for.
        setTimeout(() => req.socket?.destroy(), 500).unref();
      }, limits.bodyTimeoutMs);
      late.unref();
      req.on('data', (/** @type {Buffer} */ chunk) => {
        size += chunk.length;
        if (size > limit) {
          chunks.length = 0;
          clearTimeout(late);
          discardBody(req).then(() => reject(tooLarge()));
          return;
        }
        chunks.push(chunk);
      });
      req.on('end', () => {
        clearTimeout(late);
        if (size <= limit) resolve(Buffer.concat(chunks));
      });
      req.on('error', (err) => {
        clearTimeout(late);
        reject(err);
      });
    });
  }

  /**
   * The CORS headers for an allowed app origin; none for the portal's own
   * pages and for clients that send no Origin. A foreign origin is refused.
   * @param {http.IncomingMessage} req
   * @returns {Record<string, string>}
   */
  function corsHeaders(req) {
    const origin = req.headers.origin;
    if (origin === undefined) return {};
    if (appOrigins.has(origin)) return { ...CORS_HEADERS, 'Access-Control-Allow-Origin': origin, Vary: 'Origin' };
    let sameOrigin = false;
    try {
      sameOrigin = new URL(origin).host === req.headers.host;
    } catch {
      sameOrigin = false;
    }
    if (sameOrigin) return { Vary: 'Origin' };
    throw new HttpFailure(403, 'Requests from this origin are not allowed.', { Vary: 'Origin' });
  }

  /** @type {WeakMap<http.IncomingMessage, string>} */
  const clients = new WeakMap();
  /** The client address of a request (behind a trusted proxy, the forwarded one). @param {http.IncomingMessage} req */
  function clientOf(req) {
    let client = clients.get(req);
    if (client === undefined) {
      client = clientAddressOf(req.socket.remoteAddress, req.headers['x-forwarded-for'], trustedProxies);
      clients.set(req, client);
    }
    return client;
  }

  /** Counts a request to the public endpoint against its address. @param {http.IncomingMessage} req */
  async function checkAddress(req) {
    try {
      await addressLimiter.consume(addressKey(clientOf(req)));
    } catch (refusal) {
      if (!(refusal instanceof Error) && refusal && typeof refusal === 'object' && 'msBeforeNext' in refusal) {
        const seconds = Math.max(1, Math.ceil(Number(refusal.msBeforeNext) / 1000));
        throw new HttpFailure(429, `Too many requests from your address. Try again in ${seconds} second${seconds === 1 ? '' : 's'}.`, {
          'Retry-After': String(seconds),
          Connection: 'close',
        });
      }
      throw refusal;
    }
  }

  /** The "action_type" variable of a JSON or multipart GraphQL body, or null. @param {string} contentType @param {Buffer} body */
  async function actionTypeOf(contentType, body) {
    try {
      let operations;
      if (/^multipart\/form-data/i.test(contentType)) {
        const init = { method: 'POST', headers: { 'content-type': contentType }, body: /** @type {BodyInit} */ (/** @type {unknown} */ (body)) };
        const form = await new Request('http://portal.local/', init).formData();
        const part = form.get('operations');
        operations = typeof part === 'string' ? JSON.parse(part) : undefined;
      } else {
        operations = JSON.parse(body.toString('utf8'));
      }
      const value = operations?.variables?.action_type;
      return typeof value === 'string' ? value : null;
    } catch {
      return null;
    }
  }

  /** @param {Fault} fault @param {string | undefined} contentType */
  function encodeForced(fault, contentType) {
    if (typeof fault.body !== 'string') {
      const view = /** @type {Uint8Array} */ (fault.body);
      return Buffer.from(view.buffer, view.byteOffset, view.byteLength);
    }
    const charset = /charset\s*=\s*"?([\w-]+)/i.exec(contentType ?? '')?.[1]?.toLowerCase();
    if (charset === 'iso-8859-1' || charset === 'latin1' || charset === 'latin-1') return Buffer.from(fault.body, 'latin1');
    if (charset === 'us-ascii' || charset === 'ascii') return Buffer.from(fault.body, 'ascii');
    return Buffer.from(fault.body, 'utf8');
  }

  /**
   * @param {http.IncomingMessage} req
   * @param {http.ServerResponse} res
   * @param {'public' | 'student'} endpoint
   * @param {string} pathname
   */
  async function handleGraphql(req, res, endpoint, pathname) {
    const authorization = req.headers.authorization ?? null;
    const contentType = req.headers['content-type'] ?? '';
    /** @type {RequestRecord} */
    const record = { path: pathname, actionType: null, authorization, contentType: contentType || null };
    note(record);
    const cors = corsHeaders(req);

    let session;
    if (endpoint === 'student') {
      const match = /^Bearer (\S+)$/.exec(authorization ?? '');
      session = match ? store.sessionFor(match[1]) : undefined;
      if (!session) {
        // Refused before the body is kept; answered once it is read and dropped.
        await discardBody(req);
        sendErrors(res, 401, authorization ? 'The access token is unknown or has expired. Sign in again.' : 'Sign in first: a Bearer token is required.', cors);
        return;
      }
    } else {
      await checkAddress(req);
    }

    // Only the profile update of a signed-in student carries a file.
    const multipart = /^multipart\/form-data/i.test(contentType);
    const body = await readBody(req, multipart && endpoint === 'student' ? limits.multipartBodyBytes : limits.jsonBodyBytes);
    record.actionType = await actionTypeOf(contentType, body);
    const fault = takeFault(record.actionType);
    if (fault?.delayMs) {
      await sleep(fault.delayMs, res);
      // A client that gave up waiting gets nothing, and nothing runs for it.
      if (res.destroyed) return;
    }
    if (fault?.body !== undefined) {
      const forcedType = fault.contentType ?? JSON_TYPE;
      send(res, fault.status ?? 200, { ...cors, 'Content-Type': forcedType, 'Cache-Control': 'no-store', ...fault.headers }, encodeForced(fault, forcedType));
      return;
    }

    const response = await yoga.fetch(
      'http://portal.local/graphql',
      {
        method: 'POST',
        headers: { 'content-type': contentType, accept: 'application/graphql-response+json' },
        body,
      },
      { endpoint, session, store, address: addressKey(clientOf(req), 56) },
    );
    let answer = Buffer.from(await response.arrayBuffer());
    let status = response.status;
    // The busy answer (503) says when to try again.
    const retryAfter = response.headers.get('retry-after');
    /** @type {Record<string, string>} */
    const extra = retryAfter ? { 'Retry-After': retryAfter } : {};
    if (response.status !== 200 || answer.includes('"errors"')) {
      let messages = '';
      try {
        const parsed = JSON.parse(answer.toString('utf8'));
        // Errors without any data: the request itself was refused.
        if (status === 200 && Array.isArray(parsed.errors) && !('data' in parsed)) status = 400;
        messages = (parsed.errors ?? []).map((/** @type {any} */ e) => e.message).join('; ');
        if (Array.isArray(parsed.errors) && parsed.errors.some(hidesInternals)) {
          parsed.errors = parsed.errors.map(withoutInternals);
          answer = Buffer.from(JSON.stringify(parsed), 'utf8');
        }
      } catch {
        messages = answer.toString('utf8').slice(0, 200);
      }
      if (messages) log(`portal refused ${pathname} ${record.actionType ?? '(no action_type)'} (${status}): ${messages}`);
    }
    send(res, fault?.status ?? status, { ...cors, ...extra, 'Content-Type': fault?.contentType ?? JSON_TYPE, 'Cache-Control': 'no-store', ...fault?.headers }, answer);
  }

  /** @param {http.ServerResponse} res @param {string} file @param {boolean} headOnly @param {string} cache */
  async function sendFile(res, file, headOnly, cache) {
    send(res, 200, { 'Content-Type': contentTypeOf(file), 'Cache-Control': cache }, await fsp.readFile(file), headOnly);
  }

  /** @param {http.ServerResponse} res @param {string} pathname @param {boolean} headOnly */
  async function handlePicture(res, pathname, headOnly) {
    const rest = pathname.slice('/public/uploads/'.length);
    const slash = rest.indexOf('/');
    const folderName = slash < 0 ? rest : rest.slice(0, slash);
    const folder = Object.hasOwn(PICTURE_FOLDERS, folderName) ? PICTURE_FOLDERS[/** @type {keyof PICTURE_FOLDERS} */ (folderName)] : undefined;
    if (!folder || slash < 0) throw new HttpFailure(404, 'Not found.');
    const segments = pathSegments(rest.slice(slash + 1));
    if (!segments) throw new HttpFailure(400, 'Bad path.');
    if (segments.length !== folder.depth) throw new HttpFailure(404, 'Not found.');
    if (folderName === 'students') {
      const uploaded = store.photos.get(segments.join('/'));
      if (uploaded) {
        send(res, 200, { 'Content-Type': uploaded.contentType, 'Cache-Control': 'no-cache' }, uploaded.bytes, headOnly);
        return;
      }
    }
    const file = fileInside(folder.dir, segments);
    if (!file) throw new HttpFailure(400, 'Bad path.');
    if (!(await fileStat(file))) throw new HttpFailure(404, 'Not found.');
    await sendFile(res, file, headOnly, 'no-cache');
  }

  /** The web build (see web_root.js). @param {http.IncomingMessage} req @param {http.ServerResponse} res @param {string} pathname */
  async function handleStatic(req, res, pathname) {
    if (!web || !(await web.serve(req, res, pathname))) throw new HttpFailure(404, 'Not found.');
  }

  /** Requests under way per client address. @type {Map<string, number>} */
  const underWay = new Map();

  /**
   * The busy answer of the connection limits, once the request's body is
   * read and dropped, so that the client reads it rather than a reset.
   * @param {http.IncomingMessage} req @param {http.ServerResponse} res @param {string} message @param {boolean} close
   */
  async function refuseBusy(req, res, message, close) {
    await discardBody(req);
    sendErrors(res, 503, message, { 'Retry-After': '1', ...(close ? { Connection: 'close' } : {}) });
  }

  /** @param {http.IncomingMessage} req @param {http.ServerResponse} res */
  async function handle(req, res) {
    if (refusedSockets.has(req.socket)) {
      await refuseBusy(req, res, 'The portal has too many open connections. Try again in 1 second.', true);
      return;
    }
    const client = addressKey(clientOf(req));
    const busy = underWay.get(client) ?? 0;
    if (busy >= limits.requestsAtOncePerAddress) {
      await refuseBusy(req, res, 'Too many requests from your address are under way. Try again in 1 second.', false);
      return;
    }
    underWay.set(client, busy + 1);
    res.once('close', () => {
      const left = (underWay.get(client) ?? 1) - 1;
      if (left <= 0) underWay.delete(client);
      else underWay.set(client, left);
    });
    const rawUrl = req.url ?? '/';
    const pathname = rawUrl.split('?')[0].split('#')[0] || '/';
    const method = req.method ?? 'GET';
    const graphqlPath = pathname === '/graphql' || pathname === '/graphql/student';
    try {
      if (method === 'OPTIONS') {
        send(res, 204, graphqlPath ? { Allow: 'POST, OPTIONS', ...corsHeaders(req) } : { Allow: 'GET, HEAD, OPTIONS' });
        return;
      }
      if (graphqlPath) {
        if (method !== 'POST') {
          send(res, 405, { Allow: 'POST, OPTIONS', 'Content-Type': 'text/plain; charset=utf-8' }, 'Use POST.');
          return;
        }
        await handleGraphql(req, res, pathname === '/graphql' ? 'public' : 'student', pathname);
        return;
      }
      if (method === 'POST') {
        note({ path: pathname, actionType: null, authorization: req.headers.authorization ?? null, contentType: req.headers['content-type'] ?? null });
      }
      if (method !== 'GET' && method !== 'HEAD') {
        send(res, 405, { Allow: 'GET, HEAD, OPTIONS', 'Content-Type': 'text/plain; charset=utf-8' }, 'Method not allowed.');
        return;
      }
      if (pathname.startsWith('/public/uploads/')) await handlePicture(res, pathname, method === 'HEAD');
      else await handleStatic(req, res, pathname);
    } catch (err) {
      if (err instanceof HttpFailure && graphqlPath) {
        let cors = {};
        try {
          cors = corsHeaders(req);
        } catch {
          cors = {};
        }
        sendErrors(res, err.status, err.message, { ...cors, ...err.headers });
        // A body that is too slow is not waited for any longer: the connection goes once the 408 is out.
        if (err.status === 408) res.once('finish', () => req.socket?.destroy());
      } else if (err instanceof HttpFailure) {
        send(res, err.status, { 'Content-Type': 'text/plain; charset=utf-8', ...err.headers }, err.message);
      } else if (req.destroyed && (/** @type {any} */ (err)?.code === 'ECONNRESET' || /** @type {any} */ (err)?.message === 'aborted')) {
        // The client went away in the middle of its request: one line, no stack.
        log(`portal: ${method} ${pathname} from ${addressKey(clientOf(req))} ended by the client before its body was in`);
      } else {
        log(`portal error on ${method} ${pathname}: ${err instanceof Error ? err.stack : String(err)}`);
        send(res, 500, { 'Content-Type': 'text/plain; charset=utf-8' }, 'Internal error.');
      }
    }
  }

  // A client that trickles its headers or body is cut off (408) rather than
  // holding a connection for as long as it likes: headersTimeoutMs for the
  // headers, then bodyTimeoutMs for the body (readBody; Node's own
  // requestTimeout is the backstop for both).
  const timeouts = {
    headersTimeout: limits.headersTimeoutMs,
    requestTimeout: limits.headersTimeoutMs + limits.bodyTimeoutMs,
    connectionsCheckingInterval: Math.max(100, Math.min(1000, Math.floor(limits.headersTimeoutMs / 4))),
  };
  /**
   * Every answer as it went out: the bytes written to the connection for it
   * (status line, headers and body as sent, compressed or not), and what the
   * browser said it was for (Sec-Fetch-Dest: "serviceworker" for the worker's
   * script, "empty" for a fetch, of the page's or the worker's own).
   * @type {Served[]}
   */
  const served = [];
  const server = http.createServer(timeouts, (req, res) => {
    const socket = req.socket;
    const before = socket.bytesWritten;
    res.once('finish', () => {
      served.push({
        method: req.method ?? 'GET',
        path: (req.url ?? '/').split('?')[0],
        status: res.statusCode,
        bytes: socket.bytesWritten - before,
        dest: String(req.headers['sec-fetch-dest'] ?? ''),
        at: Date.now(),
      });
      if (served.length > limits.requestLog) served.splice(0, served.length - limits.requestLog);
    });
    handle(req, res);
  });
  // Open connections: at most connectionsPerAddress from one address (a
  // trusted proxy aside) and connectionsTotal from all together, below the
  // limit of open files. Past either, a new connection is kept just long
  // enough to answer its request 503 with Retry-After and is closed, never
  // reset; at the total cap an address that holds only a few still gets in,
  // so that a handful of addresses holding many cannot keep everyone else
  // out. Only when even the spare room for that is gone is a connection
  // closed at once.
  /** @type {Map<string, number>} */
  const openByAddress = new Map();
  /** @type {WeakSet<import('node:net').Socket>} */
  const refusedSockets = new WeakSet();
  let openTotal = 0;
  let refusing = 0;
  const spare = Math.max(8, Math.floor(limits.connectionsTotal / 32));
  server.on('connection', (socket) => {
    const remote = plainAddress(socket.remoteAddress);
    const key = addressKey(remote);
    const open = openByAddress.get(key) ?? 0;
    const proxy = isTrustedBy(trustedProxies, remote);
    const overOwn = !proxy && open >= limits.connectionsPerAddress;
    const overAll = openTotal >= limits.connectionsTotal && !(open < FEW_CONNECTIONS && openTotal < limits.connectionsTotal + spare);
    if (overOwn || overAll) {
      if (refusing >= spare) {
        socket.destroy();
        return;
      }
      refusing += 1;
      refusedSockets.add(socket);
      // One request is answered; a connection that sends none is not kept waiting for it.
      socket.setTimeout(REFUSED_IDLE_MS, () => socket.destroy());
      socket.once('close', () => {
        refusing -= 1;
      });
      return;
    }
    openTotal += 1;
    openByAddress.set(key, open + 1);
    socket.once('close', () => {
      openTotal -= 1;
      const left = (openByAddress.get(key) ?? 1) - 1;
      if (left <= 0) openByAddress.delete(key);
      else openByAddress.set(key, left);
    });
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(undefined);
    });
  });
  const address = /** @type {import('node:net').AddressInfo} */ (server.address());
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;

  const control = {
    /**
     * Answers the operation whose "action_type" is `actionType` ("*": every
     * operation) differently until clear(): after `delayMs`; with `body` (raw
     * text or bytes, `contentType`, default JSON, and `status`, default 200)
     * in place of the real answer; or with the real answer under another
     * `status` and/or `contentType`. `times` limits it to that many requests.
     * @param {string} actionType
     * @param {Fault} fault
     */
    force(actionType, fault) {
      if (typeof actionType !== 'string' || actionType === '') throw new TypeError('force needs an action type.');
      const { status, body, contentType, headers, delayMs, times } = fault ?? {};
      if (status !== undefined && !(Number.isInteger(status) && status >= 200 && status <= 599)) throw new RangeError('status must be 200 to 599.');
      if (delayMs !== undefined && !(Number.isFinite(delayMs) && delayMs >= 0)) throw new RangeError('delayMs must be 0 or more.');
      if (times !== undefined && !(Number.isInteger(times) && times > 0)) throw new RangeError('times must be a positive whole number.');
      if (body !== undefined && typeof body !== 'string' && !ArrayBuffer.isView(body)) throw new TypeError('body must be text or bytes.');
      if (headers !== undefined && !(typeof headers === 'object' && headers !== null && Object.values(headers).every((v) => typeof v === 'string'))) {
        throw new TypeError('headers must map names to texts.');
      }
      faults.set(actionType, { status, body, contentType, headers, delayMs, times });
    },
    /** @param {string} [actionType] forget one fault, or every fault */
    clear(actionType) {
      if (actionType === undefined) faults.clear();
      else faults.delete(actionType);
    },
  };

  return {
    url: `http://${shownHost}:${address.port}`,
    outbox: store.outbox,
    uploads: store.uploads,
    requests,
    served,
    control,
    /**
     * Changes to the students' records and the school's news between two
     * sign-ins (changes.js); reset() undoes them.
     */
    change: makeChanges(store),
    /** @param {string} email */
    lastCode: (email) => store.lastCode(email),
    /** How many codes, sessions, photos and mails the portal holds now. */
    held: () => store.held(),
    /** How many answers a forced delay is holding back now. */
    delayedAnswers: () => sleepers.size,
    limits,
    reset() {
      store.reset();
      addressLimiter = makeAddressLimiter();
      requests.length = 0;
      served.length = 0;
      faults.clear();
    },
    /**
     * Stops answering, as a server that went down does: no connection is
     * taken and the open ones are dropped. What the portal holds (sessions,
     * codes, records) stays for start().
     */
    stop() {
      for (const wake of [...sleepers]) wake();
      return new Promise((resolve) => {
        server.close(() => resolve(undefined));
        server.closeAllConnections();
      });
    },
    /** Answers again at the same address after stop(). */
    start() {
      return new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(address.port, host, () => {
          server.off('error', reject);
          resolve(undefined);
        });
      });
    },
    close() {
      for (const wake of [...sleepers]) wake();
      return new Promise((resolve) => {
        if (!server.listening) {
          resolve(undefined);
          return;
        }
        server.close(() => resolve(undefined));
        server.closeAllConnections();
      });
    },
  };
}

module.exports = { startPortal, addressKey, clientAddressOf, trustedProxyList };
