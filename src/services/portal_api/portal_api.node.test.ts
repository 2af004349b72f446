/*
 * Drives the portal operations over real HTTP against a local server and checks what comes back,
 * what was sent and what was cached. A test sets the answer first, then calls a `Student` method
 * or `dataOperation`, and then compares the result map, the recorded arrivals or the entries of
 * the file cache double. Session, platform doubles, base URL and time limit are shared by the
 * whole module, so they are reset before each test or restored in a `finally`. Cache writes run on
 * after an operation has returned, which is why most cache checks wait for them first.
 */
import { setBaseUrlForTests } from '../../config/constants';
import { succeeded } from '../../../test/results';
import { Student } from '../../models/student';
import { installDoubles } from '../../../test/doubles';
import { rawServerSuite } from '../../../test/raw_server';
import { cacheWritesSettled, until } from '../../../test/waits';
import { beginSession, forgetSession, sessionToken } from '../session';
import { dataOperation, decodeBody, FALLBACK_MESSAGE, requestSettings } from '.';

const server = rawServerSuite();

// A token or a cached copy left by an earlier test could change the outcome of the next one. Tests
// that inspect the cache or the clock call `installDoubles` again to get hold of the doubles in
// use.
beforeEach(() => {
  installDoubles();
  forgetSession();
});

const OK_MESSAGE = JSON.stringify({ data: { student: { error: false, message: 'OK' } } });

describe('status other than 200', () => {
  // 401 on the student endpoint ends the session instead (session_end.node.test.ts).
  test.each([201, 204, 301, 401, 500])('status %i gives exactly the fallback result, whatever the body', async (status) => {
    // HTTP allows a 204 no body, and the 301 names a location so that there is a redirect to
    // follow. Both must still end in the fallback result, although `OK_MESSAGE` would read as a
    // success with status 200.
    server.answer({ status, body: status === 204 ? undefined : OK_MESSAGE, headers: status === 301 ? { location: '/elsewhere' } : undefined });
    const login = await new Student().login();
    expect(login).toEqual({ error: true, failure: 'refused', message: FALLBACK_MESSAGE });
    if (status === 401) return;
    beginSession('t', new Student());
    const doubles = installDoubles();
    const data = await dataOperation({
      request: { session: true, query: '{x}', variables: {} },
      featureKey: 'x',
      // This parse accepts any text, so a status wrongly taken for an answer would show up as a
      // success holding 'parsed'.
      parse: () => 'parsed',
      cacheKey: 'schedule',
    });
    expect(data).toEqual({ error: true, failure: 'refused', message: FALLBACK_MESSAGE });
    expect(doubles.fileCache.entries.size).toBe(0);
  });
});

describe('a busy portal: 429 and 503', () => {
  // Whole seconds are named as they stand up to 120, with the singular for 1. Above that the wait
  // is rounded up to minutes: 121 / 60 is just over 2, so the text says 3. Zero, a date, a
  // negative number and a fraction all give the text without a named wait.
  test.each([
    [429, undefined, 'The portal is busy. Try again in a minute.'],
    [503, undefined, 'The portal is busy. Try again in a minute.'],
    [503, '30', 'The portal is busy. Try again in 30 seconds.'],
    [429, ' 1 ', 'The portal is busy. Try again in 1 second.'],
    [429, '120', 'The portal is busy. Try again in 120 seconds.'],
    [503, '121', 'The portal is busy. Try again in 3 minutes.'],
    [503, '0', 'The portal is busy. Try again in a minute.'],
    [503, 'Fri, 25 Dec 2026 10:00:00 GMT', 'The portal is busy. Try again in a minute.'],
    [429, '-5', 'The portal is busy. Try again in a minute.'],
    [429, '1.5', 'The portal is busy. Try again in a minute.'],
  ])('status %i with Retry-After %p: a message operation says %p', async (status, retryAfter, message) => {
    server.answer({ status, body: OK_MESSAGE, headers: retryAfter === undefined ? {} : { 'retry-after': retryAfter } });
    expect(await new Student().login()).toEqual({ error: true, message, failure: 'busy' });
  });

  test('a data operation is told the same, and neither the answer nor anything else is cached', async () => {
    beginSession('t', new Student());
    const doubles = installDoubles();
    // The body is good JSON and the parse below accepts anything, so only the status can keep this
    // answer from being used and stored.
    server.answer({ status: 503, body: '{"data":{"x":1}}', headers: { 'retry-after': '45' } });
    const data = await dataOperation({
      request: { session: true, query: '{x}', variables: {} },
      featureKey: 'x',
      parse: () => 'parsed',
      cacheKey: 'schedule',
    });
    expect(data).toEqual({ error: true, message: 'The portal is busy. Try again in 45 seconds.', failure: 'busy' });
    // `dataOperation` does not await its cache write, so an empty cache proves nothing until
    // pending writes have finished.
    await cacheWritesSettled();
    expect(doubles.fileCache.entries.size).toBe(0);
    // and the session goes on: a busy portal has not refused it
    expect(sessionToken()).toBe('t');
  });
});

describe('message answers', () => {
  test('{"data":{"student":{"error":false,"message":"OK"}}} gives {error:false, message:"OK"}', async () => {
    server.answer({ body: OK_MESSAGE });
    expect(await new Student().login()).toEqual({ error: false, message: 'OK' });
  });

  // Types are read strictly: the text "false" is no boolean and 5 is no text. The number case has
  // `error` true, yet it is not a refusal, because `readMessage` reads the message before it looks
  // at the flag.
  test.each([
    ['not JSON', 'Internal error <html>'],
    ['no data', '{"errors":[{"message":"x"}]}'],
    ['data null', '{"data":null}'],
    ['no root field', '{"data":{}}'],
    ['error as text', '{"data":{"student":{"error":"false","message":"OK"}}}'],
    ['message as number', '{"data":{"student":{"error":true,"message":5}}}'],
    ['a list', '[1,2]'],
  ])('%s: an error result marked unreadable, never an exception', async (_name, body) => {
    server.answer({ body });
    const result = await new Student().login();
    expect(result).toMatchObject({ error: true, failure: 'unreadable' });
    expect(typeof result.message).toBe('string');
  });
});

describe('the request', () => {
  test('compact body, "query" then "variables", absent values sent as ""', async () => {
    server.answer({ body: OK_MESSAGE });
    const student = new Student();
    // Two spaces must arrive as two spaces, since nothing is trimmed on the way. The password is
    // left unset and has to arrive as an empty text, not as null or a missing key.
    student.studentNumber = '  ';
    await student.login();
    const [arrival] = server.arrivals;
    const text = arrival.body.toString('utf8');
    expect(text.startsWith('{"query":"mutation login(')).toBe(true);
    expect(Object.keys(JSON.parse(text))).toEqual(['query', 'variables']);
    expect(JSON.parse(text).variables).toEqual({ student_no: '  ', password: '', action_type: 'login' });
    // Parsing and writing the text again gives the same text only if it held no extra white space,
    // which is what proves the body compact.
    expect(text).toBe(JSON.stringify(JSON.parse(text)));
    expect(text).not.toContain('null');
  });

  test('UTF-8 body and JSON content type', async () => {
    server.answer({ body: OK_MESSAGE });
    const student = new Student();
    // The characters take two, three and four bytes in UTF-8, and the last is a surrogate pair in
    // a JavaScript string, so a body cut or counted by characters would not survive.
    student.password = 'pässwörd ✓ 𝄞';
    await student.login();
    const [arrival] = server.arrivals;
    expect(arrival.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(arrival.body.toString('utf8')).variables.password).toBe('pässwörd ✓ 𝄞');
  });

  test('public requests go to /graphql without Authorization', async () => {
    server.answer({ body: OK_MESSAGE });
    // A session is open on purpose: the missing header then shows that a public request leaves the
    // token out even when there is one.
    beginSession('secret-token', new Student());
    await new Student().forgotPassword();
    expect(server.arrivals[0].url).toBe('/graphql');
    expect(server.arrivals[0].headers.authorization).toBeUndefined();
  });

  test('session requests go to /graphql/student with "Bearer " + token', async () => {
    server.answer({ body: OK_MESSAGE });
    beginSession('tok.en-42', new Student());
    await new Student().generateChangePasswordToken();
    expect(server.arrivals[0].url).toBe('/graphql/student');
    expect(server.arrivals[0].headers.authorization).toBe('Bearer tok.en-42');
    expect(JSON.parse(server.arrivals[0].body.toString()).variables).toEqual({ action_type: 'generate_reset_pasword_token' });
  });

  test('each request stands alone: no cookie goes back', async () => {
    // One call sets the answer for both sign-ins, so the cookie is offered before the second
    // request is sent.
    server.answer({ body: OK_MESSAGE, headers: { 'content-type': 'application/json', 'set-cookie': 'sid=1; Path=/' } });
    await new Student().login();
    await new Student().login();
    expect(server.arrivals[1].headers.cookie).toBeUndefined();
  });
});

describe('decoding by content type', () => {
  // The ñ is the single byte 0xF1 in Latin-1 but the pair 0xC3 0xB1 in UTF-8, so choosing the
  // wrong charset changes the text. The two rows without a charset pin the defaults: UTF-8 for
  // JSON, Latin-1 for other types.
  const word = 'Peñafrancia Ü';
  test.each([
    ['application/json; charset=utf-8', Buffer.from(word, 'utf8'), word],
    ['application/json', Buffer.from(word, 'utf8'), word],
    ['text/plain; charset=ISO-8859-1', Buffer.from(word, 'latin1'), word],
    ['text/html', Buffer.from(word, 'latin1'), word],
    ['application/json; charset=us-ascii', Buffer.from('plain text', 'latin1'), 'plain text'],
  ])('%s', (type, bytes, expected) => {
    expect(decodeBody(new Uint8Array(bytes), type)).toBe(expected);
  });

  test('a Latin-1 answer reaches the record intact', async () => {
    const body = JSON.stringify({ data: { student: { error: true, message: 'Contraseña inválida' } } });
    // The ñ and á are sent as single bytes. Read as UTF-8 they would become replacement
    // characters, and the JSON would still parse, so only the exact message reveals a wrong
    // decoding.
    server.answer({ headers: { 'content-type': 'application/json; charset=iso-8859-1' }, body: Buffer.from(body, 'latin1') });
    expect(await new Student().login()).toEqual({ error: true, failure: 'refused', message: 'Contraseña inválida' });
  });
});

describe('the one-time-PIN answer', () => {
  // `extra` is spread last and so replaces the members above it: `{ access_token: null }`
  // overrides the 'A'.
  const answer = (student: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
    JSON.stringify({
      data: {
        student: {
          error: false,
          message: 'Welcome',
          access_token: 'A',
          refresh_token: 'R',
          token_expiration: '3600',
          student,
          ...extra,
        },
      },
    });

  test('maps the student, "mobile" under contact_no; absent and null read as ""', async () => {
    // Three kinds of nothing are covered: `lastname` is null, `image` is empty and `email` is
    // absent. The last name and the email are checked to read as an empty text.
    server.answer({
      body: answer({ student_no: '2021-0001', firstname: 'Ana', lastname: null, mobile: '0917', original_student_id: '42', image: '' }),
    });
    const result = await new Student().loginOTP();
    expect(result).toMatchObject({ error: false, message: 'Welcome', token: 'A', refresh_token: 'R', token_expiration: '3600' });
    const student = succeeded(result).student;
    expect([student.studentNumber, student.firstname, student.lastname, student.contactNo, student.originalStudentId, student.email]).toEqual([
      '2021-0001',
      'Ana',
      '',
      '0917',
      '42',
      '',
    ]);
  });

  // Null is forgiven in a student's own members but not for the token or the student object, and a
  // number is not turned into text. One bad member fails the sign-in as a whole, so no half-filled
  // student comes back.
  test.each([
    ['a number-typed member', answer({ firstname: 7 })],
    ['a null token', answer({}, { access_token: null })],
    ['no student object', answer(null as unknown as Record<string, unknown>)],
  ])('%s fails the whole answer', async (_name, body) => {
    server.answer({ body });
    expect(await new Student().loginOTP()).toMatchObject({ error: true, failure: 'unreadable' });
  });

  test('a refusal is read without the session members', async () => {
    // The null token would make a successful answer unreadable. Here it does no harm, because
    // `readMessage` returns on a refusal before it calls `more`.
    server.answer({ body: JSON.stringify({ data: { student: { error: true, message: 'Wrong PIN', access_token: null } } }) });
    expect(await new Student().loginOTP()).toEqual({ error: true, failure: 'refused', message: 'Wrong PIN' });
  });
});

describe('transport failures', () => {
  test('a refused connection', async () => {
    setBaseUrlForTests('http://127.0.0.1:1');
    try {
      expect(await new Student().login()).toMatchObject({ error: true, failure: 'transport' });
    } finally {
      // The base URL outlives the test, so without this a failed expectation would send later
      // tests to the dead port as well.
      setBaseUrlForTests(server.url);
    }
  });

  test('a connection dropped before the answer', async () => {
    server.answer({ destroy: true });
    expect(await new Student().login()).toMatchObject({ error: true, failure: 'transport' });
  });

  test('an answer that stops coming once begun: the portal was reached, and is told as not answering', async () => {
    // The trailing spaces are valid JSON padding, so the body would read well if it came whole.
    // Once an answer has begun, its loss counts as `timeout`, whereas the connection dropped
    // before any answer in the test above counts as `transport`.
    server.answer({ body: OK_MESSAGE + ' '.repeat(4096), cutAfter: 10 });
    expect(await new Student().login()).toMatchObject({ error: true, failure: 'timeout' });
  });

  test('an answer that does not come in time', async () => {
    const saved = requestSettings.timeoutMs;
    // Must be set before the request goes out. With 200 ms allowed and the answer held for 2000
    // ms, the limit passes long before the answer comes.
    requestSettings.timeoutMs = 200;
    server.answer({ body: OK_MESSAGE, delayMs: 2000 });
    try {
      expect(await new Student().login()).toMatchObject({ error: true, failure: 'timeout' });
    } finally {
      requestSettings.timeoutMs = saved;
    }
  });
});

describe('data operations and the cache', () => {
  // Every call uses the same cache key, so a second call within a test finds the copy that the
  // first one stored. The default parse throws on text that is not JSON.
  const operation = (parse: (text: string) => unknown = (text) => JSON.parse(text).data) =>
    dataOperation({ request: { session: true, query: '{x}', variables: { action_type: 'x' } }, featureKey: 'records', parse, cacheKey: 'schedule' });

  test('an answer that parsed is cached as {"timestamp","data"} and served without a request', async () => {
    const doubles = installDoubles();
    beginSession('t', new Student());
    const body = '{"data":{"n":"1"}}';
    server.answer({ body });
    expect(await operation()).toEqual({ error: false, records: { n: '1' } });
    // Without this wait the second call could look before the copy is stored, and would then ask
    // the server again.
    await cacheWritesSettled();
    // The entry holds the raw answer text, not the parsed records, so a cached copy goes through
    // `parse` again when it is served.
    expect(doubles.fileCache.text('schedule')).toBe(JSON.stringify({ timestamp: doubles.clock.ms, data: body }));
    expect(await operation()).toEqual({ error: false, records: { n: '1' } });
    expect(server.arrivals).toHaveLength(1);
  });

  test('the answer is handed on while its copy is still being written; cacheWritesSettled waits for the write', async () => {
    const doubles = installDoubles();
    beginSession('t', new Student());
    let release = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const put = doubles.fileCache.put;
    // Holds the write at the gate until `release` is called, then passes it on to the kept
    // original, so the test decides when the copy lands.
    doubles.fileCache.put = async (...args) => {
      await gate;
      return put(...args);
    };
    server.answer({ body: '{"data":{"n":"2"}}' });
    expect(await operation()).toEqual({ error: false, records: { n: '2' } });
    expect(doubles.fileCache.entries.size).toBe(0);
    let settled = false;
    const waiting = cacheWritesSettled().then(() => {
      settled = true;
    });
    // Lets promise callbacks that are already due run first. Otherwise `settled` would be false
    // simply because nothing had had a chance to set it.
    await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(false);
    release();
    await waiting;
    expect(doubles.fileCache.text('schedule')).toBe(JSON.stringify({ timestamp: doubles.clock.ms, data: '{"data":{"n":"2"}}' }));
  });

  test('an answer that does not parse is not cached', async () => {
    const doubles = installDoubles();
    beginSession('t', new Student());
    server.answer({ body: 'not json' });
    expect(await operation()).toMatchObject({ error: true, failure: 'unreadable' });
    await cacheWritesSettled();
    expect(doubles.fileCache.entries.size).toBe(0);
  });

  test('an answer that arrives after sign-out is neither used nor stored', async () => {
    const doubles = installDoubles();
    beginSession('t', new Student());
    server.answer({ body: '{"data":{}}', delayMs: 100 });
    const pending = operation();
    // The sign-out has to fall between the sending and the answer. Waiting for the arrival ensures
    // that the request is out, and the delay of 100 ms leaves time to forget the session before
    // the body comes.
    await until(() => server.arrivals.length === 1);
    forgetSession();
    // The body would parse, so the result rests on the session alone: `dataOperation` compares the
    // generation it noted at the start with the current one before it parses or stores.
    expect(await pending).toMatchObject({ error: true, failure: 'signed_out' });
    await cacheWritesSettled();
    expect(doubles.fileCache.entries.size).toBe(0);
  });
});
