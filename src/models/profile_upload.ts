/**
 * The profile update: the student's values, and the photo when one was
 * picked, as one GraphQL multipart request (the operations, the map and the
 * file part).
 */
import { platform } from '../platform';
import type { PickedPhoto } from '../platform/types';
import { describeError } from '../services/errors';
import { multipartOperation, requestBody, type MessageResult, type MultipartPart } from '../services/portal_api';

const UPDATE_PROFILE = `mutation student($firstname: String!, $lastname: String!, $email: String!, $contact_no: String!, $action_type: String!, $password: String!, $file: Upload) {
  student(student: {firstname: $firstname, lastname: $lastname, email: $email, contact_no: $contact_no, action_type: $action_type, password: $password }, file: $file ) {
    error
    message
  }
}`;

/** The file name of a photo: what follows the last "/" of its path, never a folder. */
export function photoFileName(photo: PickedPhoto): string {
  const fromPath = photo.uri.split('?')[0].split('/').pop() ?? '';
  const name = fromPath !== '' && !photo.uri.startsWith('blob:') ? fromPath : (photo.fileName ?? '');
  const bare = name.split(/[\\/]/).pop() ?? '';
  return bare === '' || bare === '.' || bare === '..' ? 'photo' : bare;
}

const UPLOAD_FAILED = 'Error uploading image: ';

/** A 413 to the profile upload: the portal would not take a request this large. */
export const PHOTO_TOO_LARGE = 'The portal refused the photo as too large.';

/** The values of the profile form, under the portal's variable names. */
export type ProfileValues = { firstname: string; lastname: string; email: string; contact_no: string; password: string };

/** Sends the profile values, and the photo when one was picked. */
export async function sendProfile(values: ProfileValues, photo?: PickedPhoto): Promise<MessageResult> {
  const operations = requestBody(UPDATE_PROFILE, { ...values, action_type: 'update_profile' });
  const parts: MultipartPart[] = [
    { name: 'operations', text: operations },
    { name: 'map', text: JSON.stringify({ '0': ['variables.file'] }) },
  ];
  if (photo) {
    let bytes: Blob;
    try {
      bytes = await platform.photoReader.read(photo);
    } catch (error) {
      // The photo could not be read from the device: nothing was sent.
      return { error: true, message: UPLOAD_FAILED + describeError(error), failure: 'unreadable' };
    }
    parts.push({ name: '0', file: asOctetStream(bytes), fileName: photoFileName(photo) });
  }
  return multipartOperation({ session: true, parts }, (why) => UPLOAD_FAILED + why, { 413: PHOTO_TOO_LARGE });
}

/** The photo part always goes as application/octet-stream. */
function asOctetStream(blob: Blob): Blob {
  if (blob.type === 'application/octet-stream' || typeof blob.slice !== 'function') return blob;
  try {
    return blob.slice(0, blob.size, 'application/octet-stream');
  } catch {
    return blob;
  }
}
