/**
 * The photo libraries, taken at their first use. On a phone the one bundle
 * holds them (a module runs when first required); in a browser each is a chunk
 * of its own (`photo_libraries.web.ts`), so that the platform's set-up, which
 * the first root's script holds, does not carry them.
 */
export function imagePicker(): Promise<typeof import('expo-image-picker')> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return Promise.resolve(require('expo-image-picker') as typeof import('expo-image-picker'));
}

export function imageManipulator(): Promise<typeof import('expo-image-manipulator')> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return Promise.resolve(require('expo-image-manipulator') as typeof import('expo-image-manipulator'));
}
