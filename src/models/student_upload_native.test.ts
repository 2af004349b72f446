/**
 * The profile upload as a phone sends it, with no device: the form is built by
 * the app's own code (Student.updateProfile, the road's multipart operation
 * and the phone's photo reader over an expo-file-system File double), on
 * React Native's FormData with
 * Expo's patch, and written to bytes by the encoder of Expo's native fetch.
 * A maintained multipart parser reads the bytes back.
 */
import Busboy from '@fastify/busboy';
import { normalizeBodyInitAsync } from 'expo/src/winter/fetch/RequestUtils';

import { setBaseUrlForTests } from '../config/constants';
import { photoReader } from '../platform/photo_reader';
import { beginSession } from '../services/session';
import { installDoubles } from '../../test/doubles';
import { Student } from './student';

// A file on the phone: the double implements what Expo's encoder and the
// photo reader use of expo-file-system's File.
jest.mock('expo-file-system', () => {
  const files = new Map<string, Uint8Array>();
  class File {
    static files = files;
    uri: string;
    constructor(path: string) {
      this.uri = path;
    }
    get exists() {
      return files.has(this.uri);
    }
    get name() {
      return this.uri.split('/').pop() ?? '';
    }
    get type() {
      return this.uri.endsWith('.png') ? 'image/png' : 'image/jpeg';
    }
    get size() {
      return files.get(this.uri)?.length ?? 0;
    }
    async bytes() {
      const bytes = files.get(this.uri);
      if (!bytes) throw new Error('no such file');
      return new Uint8Array(bytes);
    }
  }
  return { File };
});

/** React Native's own FormData, the one a phone's app has. */
const RNFormData = jest.requireActual<{ default: typeof FormData }>('react-native/Libraries/Network/FormData').default;
const phoneFiles = (jest.requireMock('expo-file-system') as { File: { files: Map<string, Uint8Array> } }).File.files;

type Part = { name: string; value: Buffer; fileName?: string; contentType?: string };
type Sent = { url: string; headers: Record<string, string>; contentType: string; parts: Part[] };

/** Reads a multipart/form-data body back into its parts, in the order they came. */
function readMultipart(contentType: string, body: Uint8Array): Promise<Part[]> {
  return new Promise((resolve, reject) => {
    const parts: Part[] = [];
    let pending = 0;
    let ended = false;
    const done = () => {
      if (ended && pending === 0) resolve(parts);
    };
    const busboy = new Busboy({ headers: { 'content-type': contentType }, preservePath: true });
    busboy.on('field', (name: string, value: string) => parts.push({ name, value: Buffer.from(value) }));
    busboy.on('file', (name: string, stream: NodeJS.ReadableStream, fileName: string, _encoding: string, mimeType: string) => {
      const part: Part = { name, value: Buffer.alloc(0), fileName, contentType: mimeType };
      parts.push(part);
      pending += 1;
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        part.value = Buffer.concat(chunks);
        pending -= 1;
        done();
      });
    });
    busboy.on('error', reject);
    busboy.on('finish', () => {
      ended = true;
      done();
    });
    busboy.end(Buffer.from(body));
  });
}

const JPEG_BYTES = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 0x0d, 0x0a, 0x2d, 0x2d, 0xff, 0xd9]);
const ANSWER = JSON.stringify({ data: { student: { error: false, message: 'Your profile has been updated.' } } });

let sent: Sent[];
const kept = { FormData: globalThis.FormData, fetch: globalThis.fetch };

beforeAll(() => {
  // The phone's FormData: React Native's, with the patch Expo's runtime puts on
  // it (jest-expo puts a stub in the patch's place; the real one is taken here).
  const { installFormDataPatch } = jest.requireActual<typeof import('expo/src/winter/FormData')>('expo/src/winter/FormData');
  installFormDataPatch(RNFormData as unknown as typeof FormData);
  globalThis.FormData = RNFormData as unknown as typeof FormData;
  setBaseUrlForTests('https://portal.lumora.example');
});
afterAll(() => {
  globalThis.FormData = kept.FormData;
  globalThis.fetch = kept.fetch;
});
beforeEach(() => {
  installDoubles({ photoReader });
  phoneFiles.clear();
  sent = [];
  // Expo's native fetch: the body is written by its own encoder, then the
  // request would leave the phone; here its bytes are kept and read back.
  globalThis.fetch = (async (url: string, init: RequestInit) => {
    const { body, overriddenHeaders } = await normalizeBodyInitAsync(init.body as BodyInit);
    const contentType = overriddenHeaders?.find(([name]) => name.toLowerCase() === 'content-type')?.[1] ?? '';
    sent.push({ url, headers: init.headers as Record<string, string>, contentType, parts: await readMultipart(contentType, body ?? new Uint8Array()) });
    const answer = new TextEncoder().encode(ANSWER);
    return { status: 200, headers: { get: () => 'application/json' }, body: null, arrayBuffer: async () => answer.buffer };
  }) as unknown as typeof fetch;
  beginSession('token-9', new Student());
});

function editedProfile(): Student {
  const student = new Student();
  student.firstname = 'Amara';
  student.lastname = 'Villanueva';
  student.email = 'amara@lumora.example';
  student.contactNo = '09171234501';
  student.password = '';
  return student;
}

describe('the phone\'s profile upload, as Expo\'s native fetch writes it', () => {
  test.each([
    ['an Android picker path', 'file:///data/user/0/edu.lumora.portal/cache/ImagePicker/IMG_0001.jpg', 'IMG_0001.jpg'],
    ['an iOS picker path', 'file:///var/mobile/Containers/Data/Application/5E1C/tmp/ImagePicker/5A2B-77.png', '5A2B-77.png'],
  ])('with a photo from %s (%s): "operations", "map", then "0" with the bare name %s, octet-stream and the file\'s bytes', async (_case, uri, fileName) => {
    phoneFiles.set(uri, JPEG_BYTES);

    const result = await editedProfile().updateProfile({ uri });

    expect(result).toEqual({ error: false, message: 'Your profile has been updated.' });
    expect(sent).toHaveLength(1);
    const [request] = sent;
    expect(request.url).toBe('https://portal.lumora.example/graphql/student');
    expect(request.headers).toEqual({ Authorization: 'Bearer token-9' });
    expect(request.contentType).toMatch(/^multipart\/form-data; boundary=\S+$/);
    expect(request.parts.map((part) => part.name)).toEqual(['operations', 'map', '0']);
    const [operations, map, file] = request.parts;
    expect(operations.fileName).toBeUndefined();
    expect(Object.keys(JSON.parse(operations.value.toString()).variables)).toEqual(['firstname', 'lastname', 'email', 'contact_no', 'password', 'action_type']);
    expect(JSON.parse(operations.value.toString()).variables.action_type).toBe('update_profile');
    expect(map.value.toString()).toBe('{"0":["variables.file"]}');
    expect(file.fileName).toBe(fileName);
    expect(file.contentType).toBe('application/octet-stream');
    expect(Buffer.compare(file.value, Buffer.from(JPEG_BYTES))).toBe(0);
  });

  test('without a photo: "operations" and "map" only', async () => {
    await editedProfile().updateProfile();

    expect(sent[0].parts.map((part) => part.name)).toEqual(['operations', 'map']);
    expect(sent[0].parts[1].value.toString()).toBe('{"0":["variables.file"]}');
  });

  test('a photo that is gone by the time of saving sends nothing and says why', async () => {
    const result = await editedProfile().updateProfile({ uri: 'file:///data/user/0/edu.lumora.portal/cache/ImagePicker/gone.jpg' });

    expect(result).toEqual({ error: true, failure: 'unreadable', message: 'Error uploading image: the photo can no longer be read' });
    expect(sent).toEqual([]);
  });
});
