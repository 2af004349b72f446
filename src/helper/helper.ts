import type { ImageSourcePropType } from 'react-native';

import { signedInStudent } from '../models/student';
import { cacheDataFromApi, getCachedData } from '../services/response_cache';
import { savedPhotoUri } from '../services/session';
import { showDialog, type DialogRequest } from '../services/dialog_queue';
import { Constants } from './constants';
import { pictureSegment } from './picture_url';

export const PLACEHOLDER_PHOTO: ImageSourcePropType = require('../../assets/images/image_placeholder.png');

/** The app's stateless utility: cache access and the student's photo. Make one for each use. */
export class Helper {
  cacheDataFromApi(content: string, key: string): Promise<void> {
    return cacheDataFromApi(content, key);
  }

  getCachedData(key: string): Promise<string> {
    return getCachedData(key);
  }

  /** The signed-in student's photo, or the placeholder picture when there is none. */
  getImageProvider(): ImageSourcePropType {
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

  /**
   * The themed alert: completes with true when its button closed it, and with
   * undefined when it was closed otherwise (a tap outside, back, Escape).
   * `context` is unused.
   */
  static async showAlertDialog(
    context: unknown,
    title: string,
    message: string,
    buttonText: string,
  ): Promise<true | undefined> {
    const how = await showDialog(Helper._buildAlertDialog(context, title, message, buttonText));
    return how === 'button' ? true : undefined;
  }

  /** The themed alert's content; the dialog host draws it. */
  static _buildAlertDialog(_context: unknown, title: string, message: string, buttonText: string): DialogRequest {
    return { title, message, buttonText, themed: true };
  }
}
