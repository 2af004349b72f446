import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { setBaseUrlForTests } from '../config/constants';
import { Assessment } from '../models/assessment';
import { Clearance } from '../models/clearance';
import { Curriculum } from '../models/curriculum';
import { Schedule } from '../models/schedule';
import { Student } from '../models/student';
import { installDoubles, type Doubles } from '../../test/doubles';
import { rawServerSuite } from '../../test/raw_server';
import { cacheWritesSettled, until } from '../../test/waits';
import { MAX_ANSWER_BYTES, readAnswerBody } from './answer_body';
import { beginSession } from './session';
import { askingPastCache, dataOperation, FAILURE_MESSAGES, requestSettings } from './portal_api';
import { makeEntry } from './response_cache';

const server = rawServerSuite();
let doubles: Doubles;

beforeEach(() => {
  doubles = installDoubles();
  beginSession('t', new Student());
});

const HOUR = 3_600_000;
const load = () =>
  dataOperation({ request: { session: true, query: '{x}', variables: { action_type: 'x' } }, featureKey: 'records', parse: (t) => JSON.parse(t).data, cacheKey: 'schedule' });
const putEntry = (key: string, timestamp: number, body: string) =>
  doubles.fileCache.put(key, new TextEncoder().encode(makeEntry(timestamp, body)), timestamp + 30 * 24 * HOUR);

describe('a stale copy when the portal cannot be asked', () => {
  /** A good answer of the portal to `operation`, asked past the cache. */
  async function answered<R>(operation: () => Promise<R>, body: string): Promise<R> {
    server.answer({ body });
    return askingPastCache(operation);
  }

  test('a dropped connection serves this session\'s last good answer of any age, marked with its time', async () => {
    const savedAt = doubles.clock.ms;
    await answered(load, '{"data":{"n":"old"}}');
    doubles.clock.ms += 3 * HOUR;
    server.answer({ destroy: true });
    expect(await load()).toEqual({
      error: false,
      records: { n: 'old' },
      stale: { savedAt, failure: 'transport', message: FAILURE_MESSAGES.transport, deviceOffline: false },
    });
    expect(server.arrivals).toHaveLength(2);
  });

  test('a time-out serves it too; the mark says whether the device itself was offline', async () => {
    const saved = requestSettings.timeoutMs;
    requestSettings.timeoutMs = 150;
    try {
      await answered(load, '{"data":{"n":"old"}}');
      doubles.clock.ms += 2 * HOUR;
      doubles.network.offline = true;
      server.answer({ body: '{}', delayMs: 1500 });
      expect(await load()).toMatchObject({ error: false, records: { n: 'old' }, stale: { failure: 'timeout', deviceOffline: true } });
    } finally {
      requestSettings.timeoutMs = saved;
    }
  });

  test('a fresh copy is served as before, without a request and without a mark', async () => {
    await putEntry('schedule', doubles.clock.ms, '{"data":{"n":"fresh"}}');
    doubles.clock.ms += HOUR;
    expect(await load()).toEqual({ error: false, records: { n: 'fresh' } });
    expect(server.arrivals).toHaveLength(0);
  });

  test('a cache file of this session alone is no copy: the copies are the answers kept in memory', async () => {
    await putEntry('schedule', doubles.clock.ms, '{"data":{"n":"old"}}');
    doubles.clock.ms += 2 * HOUR;
    server.answer({ destroy: true });
    expect(await load()).toMatchObject({ error: true, failure: 'transport' });
  });

  test.each([
    ['a copy from before this sign-in', true, { destroy: true }, { error: true, failure: 'transport' }],
    ['a portal refusal (status 500)', false, { status: 500 }, { error: true, failure: 'refused', message: expect.stringContaining('Internal server error') }],
    ['an unreadable answer', false, { body: 'not json' }, { error: true, failure: 'unreadable' }],
  ])('no copy for %s', async (_name, signInAgain, answer, expected) => {
    await answered(load, '{"data":{"n":"old"}}');
    if (signInAgain) beginSession('t2', new Student());
    doubles.clock.ms += 2 * HOUR;
    server.answer(answer);
    const result = await load();
    expect(result).toMatchObject(expected);
    expect(result.stale).toBeUndefined();
  });

  test('operations the cache never keeps have their copy too, in memory only', async () => {
    const payments = () =>
      dataOperation({ request: { session: true, query: '{p}', variables: { action_type: 'payments' } }, featureKey: 'payment', parse: (t) => JSON.parse(t).data });
    const savedAt = doubles.clock.ms;
    await answered(payments, '{"data":{"paid":"7200.00"}}');
    doubles.clock.ms += 10 * 60_000;
    server.answer({ destroy: true });
    expect(await payments()).toMatchObject({ error: false, payment: { paid: '7200.00' }, stale: { savedAt } });
    await cacheWritesSettled();
    expect(doubles.fileCache.entries.size).toBe(0);
  });

  test('every assessment term keeps its own copy; another term\'s is never shown for the chosen one', async () => {
    const fees = Object.fromEntries(
      ['lec_fee_unit', 'total_lec_fee', 'lab_fee_unit', 'total_lab_fee', 'misc_fee', 'discount', 'other_fee', 'downpayment', 'nstp_fee'].map((key) => [key, '0']),
    );
    const answer = (schoolYear: string, total: string) =>
      JSON.stringify({ data: { assessment: [{ ...fees, school_year: schoolYear, sem: '1st', total_fee: total, payment: '0', student: {}, enrollment: [] }] } });
    const termA = () => new Assessment().displayRegistrationFrom('2024 - 2025', '1st');
    const termB = () => new Assessment().displayRegistrationFrom('2023 - 2024', '1st');
    expect(await answered(termA, answer('2024 - 2025', '7200.00'))).toMatchObject({ error: false });
    expect(await answered(termB, answer('2023 - 2024', '0.00'))).toMatchObject({ error: false });
    server.answer({ destroy: true });
    const a = await termA();
    expect(a).toMatchObject({ error: false, stale: { failure: 'transport' } });
    if (!a.error) expect([a.assessment.schoolYear, a.assessment.balance]).toEqual(['2024 - 2025', '7200.00']);
    const c = await new Assessment().displayRegistrationFrom('2022 - 2023', '2nd');
    expect(c).toMatchObject({ error: true, failure: 'transport' });
  });

  test('the dashboard keeps the mark through its own result map', async () => {
    const body = JSON.stringify({ data: { student: { announcement: [{ title: 'A' }], events: [] } } });
    await answered(() => new Student().getDashboardData(), body);
    doubles.clock.ms += 2 * HOUR;
    server.answer({ destroy: true });
    const result = await new Student().getDashboardData();
    expect(result).toMatchObject({ error: false, stale: { failure: 'transport' } });
    if (result.error) throw new Error(result.message);
    expect(result.announcement.map((a) => a.title)).toEqual(['A']);
  });
});

describe('asking past the cache (refresh)', () => {
  test('a fresh copy is passed by and the good answer replaces it', async () => {
    await putEntry('schedule', doubles.clock.ms, '{"data":{"n":"old"}}');
    doubles.clock.ms += 60_000;
    server.answer({ body: '{"data":{"n":"new"}}' });
    expect(await askingPastCache(load)).toEqual({ error: false, records: { n: 'new' } });
    await cacheWritesSettled();
    expect(JSON.parse(doubles.fileCache.text('schedule') ?? '{}')).toEqual({ timestamp: doubles.clock.ms, data: '{"data":{"n":"new"}}' });
    // Outside the refresh the cache answers again.
    expect(await load()).toEqual({ error: false, records: { n: 'new' } });
    expect(server.arrivals).toHaveLength(1);
  });

  // Each caching operation must reach the road before its first await for a refresh to pass the cache.
  test.each<[string, () => Promise<unknown>]>([
    ['dashboard', () => new Student().getDashboardData()],
    ['schedule', () => new Schedule().displaySchedule()],
    ['curriculum', () => new Curriculum().displayGrade()],
    ['clearance', () => new Clearance().displayClearance()],
  ])('%s asks the portal when refreshed', async (key, operation) => {
    await putEntry(key, doubles.clock.ms, '{"data":{}}');
    server.answer({ status: 500 });
    await askingPastCache(operation);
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
          if (!res.write(chunk)) return void res.once('drain', more);
        }
        finished = true;
        res.end();
      };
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
