import type { ImageRef } from 'expo-image-manipulator';

import { imageManipulator } from './photo_libraries';
import type { PhotoShrinker, PickedPhoto } from './types';

/** What a photo may be when it is uploaded: its long side in pixels, its length in bytes. */
export const PHOTO_LIMITS = { longSide: 1_600, bytes: 2 * 1024 * 1024 } as const;

/** JPEG quality of a scaled-down copy. */
const QUALITY = 0.85;

export type PhotoSize = { width: number; height: number; bytes: number | undefined };

/**
 * What becomes of a photo of this size: left as it is, or saved again as a
 * JPEG, scaled so that its long side is at most the limit. A photo whose
 * length is not known is judged by its pixels alone.
 */
export function shrinkPlan(size: PhotoSize): { resize?: { width: number } | { height: number } } | undefined {
  const long = Math.max(size.width, size.height);
  const tooLong = long > PHOTO_LIMITS.longSide;
  const tooHeavy = size.bytes !== undefined && size.bytes > PHOTO_LIMITS.bytes;
  if (!tooLong && !tooHeavy) return undefined;
  if (!tooLong) return {};
  return size.width >= size.height ? { resize: { width: PHOTO_LIMITS.longSide } } : { resize: { height: PHOTO_LIMITS.longSide } };
}

/** "IMG_0001.png" → "IMG_0001.jpg". */
function jpegName(photo: PickedPhoto): string {
  const name = (photo.fileName ?? photo.uri.split('?')[0].split('/').pop() ?? '').split(/[\\/]/).pop() ?? '';
  const stem = name.replace(/\.[^.]*$/, '');
  return (stem === '' || stem === '.' ? 'photo' : stem) + '.jpg';
}

/**
 * expo-image-manipulator, the same code on a phone and in a browser (where it
 * draws on a canvas and hands back a blob: URL), taken at the first photo
 * that needs it (in a browser a chunk of its own).
 */
export const photoShrinker: PhotoShrinker = {
  async shrink(photo) {
    const bytes = photo.fileSize ?? photo.file?.size;
    // Within the limits by what the picker says: nothing to decode.
    if (photo.width && photo.height && !shrinkPlan({ width: photo.width, height: photo.height, bytes })) return photo;
    const refs: ImageRef[] = [];
    try {
      const { ImageManipulator, SaveFormat } = await imageManipulator();
      const decoded = await ImageManipulator.manipulate(photo.uri).renderAsync();
      refs.push(decoded);
      const plan = shrinkPlan({ width: decoded.width, height: decoded.height, bytes });
      if (!plan) return photo;
      let image = decoded;
      if (plan.resize) {
        image = await ImageManipulator.manipulate(decoded).resize(plan.resize).renderAsync();
        refs.push(image);
      }
      const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: QUALITY });
      return { uri: saved.uri, fileName: jpegName(photo), width: saved.width, height: saved.height };
    } finally {
      for (const ref of refs) ref.release?.();
    }
  },
};
