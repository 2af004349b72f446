import { useKeepAwake } from 'expo-keep-awake';

/** On a phone the display stays on while the screen that calls this is shown. */
export function useKeepDisplayOn(): void {
  useKeepAwake('student-id');
}
