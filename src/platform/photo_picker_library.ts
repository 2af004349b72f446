/** The photo picker's library, a chunk of its own in a browser (`photo_libraries.web.ts`). */
export * from 'expo-image-picker';
