import { PICTURES } from './pictures';
import { prefetchPictures } from './platform/prefetch';
import { preloadSignIn } from './screen_chunks';

/**
 * What the start fetches while the two splash holds run, so that nothing is
 * waited for after them: during the first, the second splash's logo, the
 * welcome pictures and the sign-in screens' code; during the second, the
 * sign-in screen's pictures.
 */
export function prefetchDuringFirstHold(): void {
  prefetchPictures([PICTURES.logoFull, ...PICTURES.welcome]);
  preloadSignIn();
}

export function prefetchDuringSecondHold(): void {
  prefetchPictures([PICTURES.loginBackground]);
}
