/**
 * Choosing a new profile photo for the profile editor, over the device's
 * photo picker (the registry's `photoPicker`, where tests put a double).
 */
import { platform } from '../platform';
import type { PickedPhoto } from '../platform/types';

export type { PickedPhoto };

/** Completes with the chosen photo, or with nothing when the student chose none. */
export function pickPhoto(): Promise<PickedPhoto | undefined> {
  return platform.photoPicker.pick();
}

/** Lets go of what the picker holds for a photo that is no longer shown. */
export function releasePhoto(photo: PickedPhoto): void {
  platform.photoPicker.release(photo);
}
