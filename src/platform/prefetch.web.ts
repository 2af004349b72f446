import { Asset } from 'expo-asset';
import { Image } from 'react-native';

/**
 * Fetches and decodes pictures of the app's own before they are shown, so that
 * the screen that shows them paints them in its first frame.
 */
export function prefetchPictures(modules: readonly number[]): void {
  for (const module of modules) {
    const { uri } = Asset.fromModule(module);
    Image.prefetch(uri).catch(() => undefined);
  }
}
