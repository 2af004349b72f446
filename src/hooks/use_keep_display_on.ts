import { platform } from '../platform';

/** Keeps the display on while the screen that calls it is shown (a phone; nothing in a browser). */
export function useKeepDisplayOn(): void {
  platform.useKeepDisplayOn();
}
