/*
 * Runs portal operations against a local HTTP server, with doubles for the file cache and the
 * clock. The tests seed a cache entry or script the server's answer, run an operation, then
 * compare its result, the requests that arrived and what the cache holds. They cover when a stored
 * copy replaces a request, how a refresh passes it by, and how oversized answers are refused. An
 * operation does not wait for its cache write, so tests that inspect the stored entries await
 * `cacheWritesSettled` first.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { setBaseUrlForTests } from '../config/constants';
import { Clearance } from '../models/clearance';
import { Curriculum } from '../models/curriculum';
import { Schedule } from '../models/schedule';
import { Student } from '../models/student';
import { installDoubles, type Doubles } from '../../test/doubles';
import { rawServerSuite } from '../../test/raw_server';
import { cacheWritesSettled, until } from '../../test/waits';
import { MAX_ANSWER_BYTES, readAnswerBody } from './answer_body';
import { beginSession } from './session';
import { dataOperation, type RoadOptions } from './portal_api';
import { makeEntry } from './response_cache';

const server = rawServerSuite();
let doubles: Doubles;

beforeEach(() => {
  doubles = installDoubles();
  beginSession('t', new Student());
});

const HOUR = 3_600_000;
const load = (options?: RoadOptions) =>
  dataOperation(
    { request: { session: true, query: '{x}', variables: { action_type: 'x' } }, featureKey: 'records', parse: (t) => JSON.parse(t).data, cacheKey: 'schedule' },
    options,
  );
/**
 * The one timestamp sets both the entry's age and its file's validity, 30 days later as the app's
 * own writes have it, so an entry can be too old to serve while its file is still valid.
 */
const putEntry = (key: string, timestamp: number, body: string) =>
  doubles.fileCache.put(key, new TextEncoder().encode(makeEntry(timestamp, body)), timestamp + 30 * 24 * HOUR);

describe('the road keeps no copy of its own', () => {
  test('a fresh cached copy is served as before, without a request and without a mark', async () => {
    await putEntry('schedule', doubles.clock.ms, '{"data":{"n":"fresh"}}');
    // The age is now exactly 3,600,000 ms, which `getCachedData` still counts as fresh because it
    // compares with `<=`.
    doubles.clock.ms += HOUR;
    expect(await load()).toEqual({ error: false, records: { n: 'fresh' } });
    expect(server.arrivals).toHaveLength(0);
  });

  test('an answer that did not come is a failure, whatever the road answered before', async () => {
    server.answer({ body: '{"data":{"n":"old"}}' });
    await load({ pastCache: true });
    // A connection lost before any status makes fetch reject while `answering` is false in `post`,
    // hence `transport`; a break after the headers would be reported as `timeout`.
    server.answer({ destroy: true });
    expect(await load({ pastCache: true })).toMatchObject({ error: true, failure: 'transport' });
  });
});

describe('asking past the cache (refresh)', () => {
  test('a fresh copy is passed by and the good answer replaces it', async () => {
    await putEntry('schedule', doubles.clock.ms, '{"data":{"n":"old"}}');
    // One minute leaves the old copy well within its hour, so only `pastCache` explains the
    // request, and it gives the rewritten entry a timestamp that differs from the old one.
    doubles.clock.ms += 60_000;
    server.answer({ body: '{"data":{"n":"new"}}' });
    expect(await load({ pastCache: true })).toEqual({ error: false, records: { n: 'new' } });
    await cacheWritesSettled();
    expect(JSON.parse(doubles.fileCache.text('schedule') ?? '{}')).toEqual({ timestamp: doubles.clock.ms, data: '{"data":{"n":"new"}}' });
    // Outside the refresh the cache answers again.
    expect(await load()).toEqual({ error: false, records: { n: 'new' } });
    expect(server.arrivals).toHaveLength(1);
  });

  // Each caching operation hands its options to the road, so a refresh passes the cache.
  test.each<[string, (options: RoadOptions) => Promise<unknown>]>([
    ['dashboard', (options) => new Student().getDashboardData(options)],
    ['schedule', (options) => new Schedule().displaySchedule(options)],
    ['curriculum', (options) => new Curriculum().displayGrade(options)],
    ['clearance', (options) => new Clearance().displayClearance(options)],
  ])('%s asks the portal when refreshed', async (key, operation) => {
    // The key has to be the operation's own cache key: under another one a request would go out
    // anyway and the test would prove nothing.
    await putEntry(key, doubles.clock.ms, '{"data":{}}');
    server.answer({ status: 500 });
    await operation({ pastCache: true });
    expect(server.arrivals).toHaveLength(1);
  });
});

describe('answers the app can afford', () => {
  const big = 'x'.repeat(MAX_ANSWER_BYTES + 1);

  test('an answer declared larger than 5 MiB is not read and not cached', async () => {
    server.answer({ body: `{"data":"${big}"}` });
    expect(await load()).toEqual({ error: true, failure: 'too_large', message: 'The portal sent more than the app can read' });
    expect(await new Student().login()).toMatchObject({ failure: 'too_large' });
    await cacheWritesSettled();
    expect(doubles.fileCache.entries.size).toBe(0);
  });

  test('an answer of exactly 5 MiB is read', async () => {
    // The wrapper takes 11 bytes, nine for `{"data":"` and two for `"}`, and each `y` takes one,
    // so the body lands exactly on the limit.
    const body = `{"data":"${'y'.repeat(MAX_ANSWER_BYTES - 11)}"}`;
    expect(Buffer.byteLength(body)).toBe(MAX_ANSWER_BYTES);
    server.answer({ body });
    expect(await load()).toMatchObject({ error: false });
  });

  test('a chunked answer without Content-Length is stopped once it passes 5 MiB', async () => {
    let written = 0;
    let finished = false;
    let closed = false;
    const chunk = Buffer.alloc(256 * 1024, 'z');
    const chunked = http.createServer((req, res) => {
      req.resume();
      res.writeHead(200, { 'content-type': 'application/json' });
      const more = () => {
        while (written < 40 * 1024 * 1024) {
          written += chunk.length;
          // Waiting for `drain` ties the server to the reader's pace. Without it the loop would
          // buffer all 40 MiB and set `finished` even if the app had stopped reading.
          if (!res.write(chunk)) return void res.once('drain', more);
        }
        finished = true;
        res.end();
      };
      // `close` also follows an answer that was sent in full, so `finished` is checked as well to
      // show that the connection was cut early.
      res.on('close', () => {
        closed = true;
      });
      res.write('{"data":"');
      more();
    });
    await new Promise<void>((resolve) => chunked.listen(0, '127.0.0.1', resolve));
    setBaseUrlForTests(`http://127.0.0.1:${(chunked.address() as AddressInfo).port}`);
    try {
      expect(await load()).toMatchObject({ error: true, failure: 'too_large' });
      // The app lets go of the connection: the server sees it close before its answer is written.
      await until(() => closed);
      await cacheWritesSettled();
      expect(finished).toBe(false);
      expect(written).toBeLessThan(40 * 1024 * 1024);
      expect(doubles.fileCache.entries.size).toBe(0);
    } finally {
      setBaseUrlForTests(server.url);
      // `close` calls back only once the open connections have ended, so they are dropped first.
      chunked.closeAllConnections();
      await new Promise((r) => chunked.close(r));
    }
  }, 30_000);
});

describe('a client without a body stream (React Native)', () => {
  // What such a client offers: headers and the whole body at once.
  const response = (bytes: number, contentLength?: string) => ({
    headers: new Headers(contentLength === undefined ? {} : { 'content-length': contentLength }),
    body: null,
    arrayBuffer: async () => new Uint8Array(bytes).buffer,
  });
  test.each([
    ['small, no Content-Length', 10, undefined, 10],
    ['exactly the limit', MAX_ANSWER_BYTES, undefined, MAX_ANSWER_BYTES],
    ['over the limit, no Content-Length', MAX_ANSWER_BYTES + 1, undefined, undefined],
    ['over the limit by Content-Length', 10, String(MAX_ANSWER_BYTES + 1), undefined],
    ['a Content-Length that lies low', MAX_ANSWER_BYTES + 1, '10', undefined],
  ])('%s', async (_name, bytes, contentLength, read) => {
    // With `body` null there is no stream to stop midway. An undefined result means the answer was
    // refused, which `post` turns into `too_large`; a declared length over the limit is enough for
    // that, even with 10 real bytes.
    const body = await readAnswerBody(response(bytes, contentLength));
    expect(body?.byteLength).toBe(read);
  });
});

describe('the request on the wire', () => {
  test.each([
    ['a public request', () => new Student().login()],
    ['a session request', () => new Student().verifyToken()],
  ])('%s carries Content-Type "application/json; charset=utf-8" exactly', async (_name, send) => {
    server.answer({ body: '{"data":{"student":{"error":false,"message":"OK"}}}' });
    await send();
    expect(server.arrivals[0].headers['content-type']).toBe('application/json; charset=utf-8');
  });
});
