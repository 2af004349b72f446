import type { ImageSourcePropType } from 'react-native';

import { Constants } from '../config/constants';
import { signedInStudent } from '../models/student';
import { savedPhotoUri } from '../services/session';
import { pictureSegment } from './picture_url';

export const PLACEHOLDER_PHOTO: ImageSourcePropType = require('../../assets/images/image_placeholder.png');

/** The signed-in student's photo, or the placeholder picture when there is none. */
export function getImageProvider(): ImageSourcePropType {
  const student = signedInStudent();
  if (!student) return PLACEHOLDER_PHOTO;
  // A photo saved in this session: shown from the device, so that no earlier copy shows.
  const saved = savedPhotoUri();
  if (saved !== undefined) return { uri: saved };
  if (student.image === '') return PLACEHOLDER_PHOTO;
  // Both names come from the portal's answer: each segment is encoded on its
  // own, and a hostile name is not asked for (the placeholder shows instead).
  const folder = student.originalStudentId === '' ? '' : pictureSegment(student.originalStudentId);
  const file = pictureSegment(student.image);
  if (folder === undefined || file === undefined) return PLACEHOLDER_PHOTO;
  return { uri: Constants.studentProfileImageUrl + folder + '/' + file };
}
