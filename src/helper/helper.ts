import type { ImageSourcePropType } from 'react-native';

import { AuthManager } from '../services/auth_manager';
import { cacheDataFromApi, getCachedData } from '../services/response_cache';
import { Constants } from './constants';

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
    const student = AuthManager._instance.student;
    if (!student || student.image === '') return PLACEHOLDER_PHOTO;
    return { uri: Constants.studentProfileImageUrl + student.originalStudentId + '/' + student.image };
  }
}
