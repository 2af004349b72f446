import type { LinkingOptions, getPathFromState } from '@react-navigation/native';

import type { RootStackParamList } from '../navigation';
import type { SessionView } from './types';

/** On a phone the navigator is tied to no address: the platform's back action is the stack's own. */
export function browserLinking(
  _session: () => SessionView,
  _screenPaths: Record<keyof RootStackParamList, string>,
  _pathFromState: typeof getPathFromState,
): LinkingOptions<RootStackParamList> | undefined {
  return undefined;
}
