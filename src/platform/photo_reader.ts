import { File } from 'expo-file-system';

import type { PhotoReader, PickedPhoto } from './types';

/** On a phone the picked photo is a file; expo-file-system's File is a Blob that fetch can send. */
export const photoReader: PhotoReader = {
  async read(photo: PickedPhoto): Promise<Blob> {
    const file = new File(photo.uri);
    if (!file.exists) throw new Error('the photo can no longer be read');
    return file;
  },
};
