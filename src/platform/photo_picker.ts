import { imagePicker } from './photo_libraries';
import type { PhotoPicker } from './types';

/**
 * The device's photo picker on the gallery, at full size and quality. On a
 * phone the choice is a file path; in a browser expo-image-picker opens a file
 * chooser and hands over the chosen File with a blob: URL for the preview.
 * The picker's code is taken at the first pick (in a browser a chunk of its
 * own), not with the platform's set-up at start.
 */
export const photoPicker: PhotoPicker = {
  async pick() {
    const ImagePicker = await imagePicker();
    const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return undefined;
    return {
      uri: asset.uri,
      file: asset.file,
      fileName: asset.fileName,
      width: asset.width || undefined,
      height: asset.height || undefined,
      fileSize: asset.fileSize ?? asset.file?.size,
    };
  },
  release(photo) {
    // A browser keeps the bytes behind a blob: URL until it is revoked.
    if (photo.uri.startsWith('blob:') && typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(photo.uri);
  },
};
