/** The library that shrinks a photo, a chunk of its own in a browser (`photo_libraries.web.ts`). */
export * from 'expo-image-manipulator';
