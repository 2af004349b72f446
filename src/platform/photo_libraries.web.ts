/** In a browser each photo library is a chunk of its own, fetched at its first use. */
export function imagePicker(): Promise<typeof import('expo-image-picker')> {
  return import('expo-image-picker');
}

export function imageManipulator(): Promise<typeof import('expo-image-manipulator')> {
  return import('expo-image-manipulator');
}
