import type { NativeSplash } from './types';

/** In a browser the page itself paints the first splash (public/index.html): nothing to keep or hide. */
export const nativeSplash: NativeSplash = {
  keep() {},
  hide() {},
};
