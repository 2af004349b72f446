import type { PhotoReader, PickedPhoto } from './types';

/** In a browser the picker hands over the chosen File itself. */
export const photoReader: PhotoReader = {
  async read(photo: PickedPhoto): Promise<Blob> {
    if (photo.file) return photo.file;
    const response = await fetch(photo.uri);
    if (!response.ok) throw new Error('the photo can no longer be read');
    return response.blob();
  },
};
