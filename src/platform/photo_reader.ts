import { File } from 'expo-file-system';

import type { PhotoReader, PickedPhoto } from './types';

const OCTET_STREAM = 'application/octet-stream';

/**
 * On a phone the picked photo is a file. The upload's file part is the file
 * itself, read through `bytes()` when Expo's fetch writes the form, under the
 * file's own name and always as application/octet-stream: the file's own type
 * (image/jpeg, …) is never sent, and no copy is made (React Native's Blob
 * cannot be made from bytes).
 */
export const photoReader: PhotoReader = {
  async read(photo: PickedPhoto): Promise<Blob> {
    const file = new File(photo.uri);
    if (!file.exists) throw new Error('the photo can no longer be read');
    return octetStreamPart(file);
  },
};

type FileLike = Pick<File, 'name' | 'size' | 'bytes'>;

function octetStreamPart(file: FileLike): Blob {
  const part = {
    name: file.name,
    type: OCTET_STREAM,
    get size() {
      return file.size;
    },
    bytes: () => file.bytes(),
    async arrayBuffer() {
      const bytes = await file.bytes();
      return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
    },
    async text() {
      return new TextDecoder().decode(await file.bytes());
    },
  };
  // Expo's FormData and fetch take any object with bytes(), name and type as a file part.
  return part as unknown as Blob;
}
