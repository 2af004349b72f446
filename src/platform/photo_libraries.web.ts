/**
 * In a browser each photo library is a chunk of its own, fetched at its first use (a chunk named by the module
 * that holds it, so that the service worker knows it: a step of the student's, never fetched ahead).
 */
export function imagePicker(): Promise<typeof import('expo-image-picker')> {
  return import('./photo_picker_library');
}

export function imageManipulator(): Promise<typeof import('expo-image-manipulator')> {
  return import('./photo_shrinker_library');
}
