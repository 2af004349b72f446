/**
 * Choosing a new profile photo for the profile editor, over the device's
 * photo picker (which tests replace through `platform/photo_picker`).
 */
import { photoPicker } from '../platform/photo_picker';
import type { PickedPhoto } from '../platform/types';

export type { PickedPhoto };

/** Completes with the chosen photo, or with nothing when the student chose none. */
export function pickPhoto(): Promise<PickedPhoto | undefined> {
  return photoPicker.pick();
}

/** Lets go of what the picker holds for a photo that is no longer shown. */
export function releasePhoto(photo: PickedPhoto): void {
  photoPicker.release(photo);
}
