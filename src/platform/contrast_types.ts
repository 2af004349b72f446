/**
 * Whether the platform asks for more contrast, and its changes. `subscribe`
 * calls `onChange` whenever the answer may have changed and returns the
 * unsubscribe; `current` is the latest answer (false until the first one).
 */
export type ContrastPreference = {
  current: () => boolean;
  subscribe: (onChange: () => void) => () => void;
};
