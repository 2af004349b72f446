/** A browser tab decides its own screen saver: nothing to hold here. */
export function useKeepDisplayOn(): void {}
