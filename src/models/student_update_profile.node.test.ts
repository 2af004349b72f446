/*
 * These tests run Student.updateProfile against a local HTTP server and check both ends of the
 * call: the multipart bytes that arrive and the result handed back. Before each test the server
 * gets a successful answer, the list of photo reads is emptied, a photo reader double is installed
 * and a session is begun. A test then changes the answer or the reader if it needs a failure,
 * saves a profile and looks at the server's arrivals, which partsOf cuts into named parts.
 */
import { setBaseUrlForTests } from '../config/constants';
import type { PickedPhoto } from '../platform/types';
import { beginSession } from '../services/session';
import { FALLBACK_MESSAGE } from '../services/portal_api';
import { installDoubles } from '../../test/doubles';
import { startRawServer, rawServerSuite, type Arrival } from '../../test/raw_server';
import { photoFileName } from './profile_upload';
import { Student } from './student';

type Part = { name: string; fileName?: string; contentType?: string; body: Buffer };

/** Splits a multipart/form-data body into its parts, in the order they came. */
function partsOf(arrival: Arrival): Part[] {
  // A missing header becomes the text "undefined", which holds no boundary, so the throw below
  // reports it. The pattern accepts the boundary bare or in double quotes.
  const type = String(arrival.headers['content-type']);
  const boundary = /boundary=("?)([^";]+)\1/.exec(type)?.[2];
  if (!boundary) throw new Error('no boundary in ' + type);
  const delimiter = Buffer.from('--' + boundary);
  const parts: Part[] = [];
  // From here on, `at` sits just past a delimiter at the top of each pass: "--" there marks the
  // closing delimiter and ends the loop, otherwise a CRLF and a part follow.
  let at = arrival.body.indexOf(delimiter) + delimiter.length;
  for (;;) {
    if (arrival.body.subarray(at, at + 2).toString() === '--') break;
    const next = arrival.body.indexOf(delimiter, at);
    const chunk = arrival.body.subarray(at + 2, next - 2); // without the CRLFs around it
    // The first blank line ends the headers. Later ones belong to the content, so a body may hold
    // CRLF pairs of its own.
    const headerEnd = chunk.indexOf('\r\n\r\n');
    const head = chunk.subarray(0, headerEnd).toString('utf8');
    const disposition = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? '';
    // The `\b` keeps the name pattern from matching inside `filename="..."`. A part without a file
    // name or content type gets undefined for it.
    parts.push({
      name: /\bname="([^"]*)"/.exec(disposition)?.[1] ?? '',
      fileName: /filename="([^"]*)"/.exec(disposition)?.[1],
      contentType: /content-type:\s*([^\r\n]+)/i.exec(head)?.[1],
      body: chunk.subarray(headerEnd + 4),
    });
    at = next + delimiter.length;
  }
  return parts;
}

const PNG_BYTES = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 1, 2, 3, 0xff, 0xfe]);
const ANSWER = JSON.stringify({ data: { student: { error: false, message: 'Your profile has been updated.' } } });

const server = rawServerSuite();
let reads: PickedPhoto[];

beforeEach(() => {
  server.answer({ body: ANSWER });
  reads = [];
  installDoubles({
    photoReader: {
      async read(photo) {
        reads.push(photo);
        // The blob says image/png on purpose to differ from the application/octet-stream expected
        // on the wire, so the reader's type showing through would fail the photo test.
        return new Blob([PNG_BYTES], { type: 'image/png' });
      },
    },
  });
  beginSession('token-1', new Student());
});

/**
 * Defaults are filled in with `??`, so an empty string is kept: `profile({ firstname: '' })` sends
 * a blank first name, not "Amara".
 */
function profile(values: Partial<Record<'firstname' | 'lastname' | 'email' | 'contactNo', string>> = {}): Student {
  const student = new Student();
  student.firstname = values.firstname ?? 'Amara';
  student.lastname = values.lastname ?? 'Villanueva';
  student.email = values.email ?? 'amara@lumora.example';
  student.contactNo = values.contactNo ?? '09171234501';
  student.password = '';
  return student;
}

describe('the multipart request', () => {
  test('without a photo: "operations" and "map" only, the map still naming variables.file', async () => {
    const result = await profile({ firstname: '' }).updateProfile();

    expect(result).toEqual({ error: false, message: 'Your profile has been updated.' });
    const [arrival] = server.arrivals;
    expect(arrival.url).toBe('/graphql/student');
    expect(arrival.headers.authorization).toBe('Bearer token-1');
    expect(arrival.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const parts = partsOf(arrival);
    expect(parts.map((part) => part.name)).toEqual(['operations', 'map']);
    expect(parts[1].body.toString()).toBe('{"0":["variables.file"]}');
    const operations = JSON.parse(parts[0].body.toString());
    expect(Object.keys(operations)).toEqual(['query', 'variables']);
    expect(operations.query).toContain('$file: Upload');
    expect(operations.variables).toEqual({
      firstname: '',
      lastname: 'Villanueva',
      email: 'amara@lumora.example',
      contact_no: '09171234501',
      password: '',
      action_type: 'update_profile',
    });
    // toEqual ignores the order of an object's keys, so the order on the wire needs this check of
    // its own.
    expect(Object.keys(operations.variables)).toEqual(['firstname', 'lastname', 'email', 'contact_no', 'password', 'action_type']);
    expect(reads).toEqual([]);
  });

  test('with a photo: part "0" carries its bytes, its bare file name and application/octet-stream', async () => {
    const photo = { uri: 'file:///data/user/0/edu.lumora.portal/cache/ImagePicker/IMG_0001.jpg' };

    await profile().updateProfile(photo);

    const parts = partsOf(server.arrivals[0]);
    expect(parts.map((part) => part.name)).toEqual(['operations', 'map', '0']);
    expect(parts[2].fileName).toBe('IMG_0001.jpg');
    expect(parts[2].contentType).toBe('application/octet-stream');
    // Compared as bytes: 0xff and 0xfe never occur in UTF-8, so a trip through a string would
    // change them.
    expect(Buffer.compare(parts[2].body, PNG_BYTES)).toBe(0);
    expect(JSON.parse(parts[0].body.toString()).variables).not.toHaveProperty('file');
    expect(reads).toEqual([photo]);
  });

  // A given file name wins over the URI, and both kinds of slash are cut: "C:\fakepath\me.png"
  // gives "me.png". With ".." as the name and a URI ending in a slash, "photo" is left.
  test.each([
    ['a phone path', 'IMG_0001.jpg', { uri: 'file:///storage/emulated/0/DCIM/Camera/IMG_0001.jpg' }],
    ['a browser blob: the chosen file name', 'me.png', { uri: 'blob:http://127.0.0.1:4173/5e1c', fileName: 'me.png' }],
    ['a chosen name that still holds folders', 'me.png', { uri: 'blob:http://x/1', fileName: 'C:\\fakepath\\me.png' }],
    ['nothing usable', 'photo', { uri: 'file:///cache/', fileName: '..' }],
  ])('the photo\'s file name, from %s, is %s', (_case, name, photo) => {
    expect(photoFileName(photo)).toBe(name);
  });
});

describe('failures', () => {
  test('a photo that can no longer be read: no request, "Error uploading image: " and the reason', async () => {
    installDoubles({ photoReader: { read: () => Promise.reject(new Error('the photo can no longer be read')) } });
    const result = await profile().updateProfile({ uri: 'file:///gone/IMG_0002.jpg' });
    expect(result).toEqual({ error: true, failure: 'unreadable', message: 'Error uploading image: the photo can no longer be read' });
    // The photo is read before anything is sent, so a failed read leaves the server without a
    // request.
    expect(server.arrivals).toHaveLength(0);
  });

  test.each([
    ['a dropped connection', { destroy: true }],
    ['an answer that is not JSON', { body: '<html>Bad gateway</html>' }],
    ['an answer without data.student', { body: '{"data":{}}' }],
  ])('%s gives "Error uploading image: " and a description, with or without a photo', async (_case, answer) => {
    server.answer(answer);
    for (const photo of [undefined, { uri: 'file:///x/IMG_0003.jpg' }]) {
      const result = await profile().updateProfile(photo);
      expect(result.error).toBe(true);
      expect(result.message).toMatch(/^Error uploading image: .+/);
    }
  });

  test('a server that cannot be reached gives "Error uploading image: …"', async () => {
    // Starting a server and closing it yields a well-formed local address where nothing listens
    // any more.
    const gone = await startRawServer();
    await gone.close();
    setBaseUrlForTests(gone.url);
    try {
      const result = await profile().updateProfile();
      expect(result).toMatchObject({ error: true, message: expect.stringMatching(/^Error uploading image: .+/) });
    } finally {
      // The base URL is shared state. Restoring it in `finally` keeps a failed expectation from
      // leaving later tests pointed at the closed server.
      setBaseUrlForTests(server.url);
    }
  });

  test('a status other than 200 gives the fallback result', async () => {
    // The body is the successful answer, so only the 502 can cause the refusal, and the body's
    // message must not come through.
    server.answer({ status: 502, body: ANSWER });
    expect(await profile().updateProfile()).toEqual({ error: true, failure: 'refused', message: FALLBACK_MESSAGE });
  });

  test('a refusal keeps the portal\'s message', async () => {
    // Here the status is fine and the body itself says error: the failure is "refused" as with a
    // bad status, but the message is the portal's own.
    server.answer({ body: JSON.stringify({ data: { student: { error: true, message: 'Please enter your first name.' } } }) });
    expect(await profile({ firstname: '' }).updateProfile()).toEqual({ error: true, failure: 'refused', message: 'Please enter your first name.' });
  });
});
