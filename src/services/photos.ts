/**
 * Choosing a new profile photo for the profile editor, over the device's
 * photo picker (the registry's `photoPicker`, where tests put a double).
 */
import { platform } from '../platform';
import { savedPhotoUri } from './session';
import type { PickedPhoto } from '../platform/types';

export type { PickedPhoto };

/** Completes with the chosen photo, or with nothing when the student chose none. */
export function pickPhoto(): Promise<PickedPhoto | undefined> {
  return platform.photoPicker.pick();
}

/**
 * Lets go of what the picker holds for a photo that is no longer shown. The
 * photo the session shows as the student's (a saved one) stays until the
 * session lets it go.
 */
export function releasePhoto(photo: PickedPhoto): void {
  if (savedPhotoUri() === photo.uri) return;
  platform.photoPicker.release(photo);
}

/** Lets go of a photo whether or not the session shows it (the session's own release). */
function releaseNow(photo: PickedPhoto): void {
  platform.photoPicker.release(photo);
}

/** The session's hold on a saved photo: its address, and how to let it go. */
export function keptPhoto(photo: PickedPhoto): { uri: string; release: () => void } {
  return { uri: photo.uri, release: () => releaseNow(photo) };
}

/**
 * The photo as it is uploaded: one larger than 1,600 px on its long side or
 * 2 MB is scaled down and saved as a JPEG first. Should that fail (a picture
 * the device cannot decode), the photo goes as it was picked and the portal
 * judges it.
 */
export async function preparePhoto(photo: PickedPhoto): Promise<PickedPhoto> {
  try {
    return await platform.photoShrinker.shrink(photo);
  } catch {
    return photo;
  }
}
