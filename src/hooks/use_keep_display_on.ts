/** Keeps the display on while the screen that calls it is shown (a phone; nothing in a browser). */
export { useKeepDisplayOn } from '../platform/keep_awake';
