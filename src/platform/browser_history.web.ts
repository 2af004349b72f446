import type { LinkingOptions, NavigationState, PartialState, getPathFromState } from '@react-navigation/native';

import { buildSettings } from '../config/settings';
import type { RootStackParamList } from '../navigation';
import type { SessionView } from './types';

type AnyState = NavigationState | PartialState<NavigationState>;

/** The address of a state, without any screen's parameters. */
function withoutParams(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: undefined,
      state: route.state ? withoutParams(route.state) : undefined,
    })),
  } as AnyState;
}

/**
 * What the app writes into each of its history entries, beside the navigator's
 * own id: the page it belongs to, the session generation it was written in,
 * and its place in the page's history (a push goes one up, a replace stays).
 */
type Stamp = { document: string; generation: number; position: number };

const STAMP = 'lumoraEntry';
const thisDocument = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

function stampOf(data: unknown): Stamp | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const stamp = (data as Record<string, unknown>)[STAMP];
  return typeof stamp === 'object' && stamp !== null ? (stamp as Stamp) : undefined;
}

let installed = false;

/**
 * Watches the entries the navigator writes. Each entry is stamped with the
 * session generation it was written in.
 *
 * - Signed out, an entry written before the last sign-out (the tabs, a record
 *   screen, the PIN screen of that sign-in) is stale: going Back or Forward
 *   onto it starts the app afresh at the first splash, as a reload does,
 *   instead of drawing a signed-in screen without a session.
 * - Signed in, an entry written before this sign-in (the sign-in and PIN
 *   screens it went through, which the navigator leaves behind as Forward
 *   entries when the tabs take their place) is refused: the browser goes back
 *   to the entry it came from and the navigator never hears of the move, so
 *   the used PIN screen or the sign-in form never shows again.
 *
 * The navigator's own moves through history (sign-out going back to the
 * sign-in entry) pass untouched.
 */
function watchHistory(session: () => SessionView): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  const { history } = window;
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  const go = history.go.bind(history);
  // The entry the page was loaded into is place 0.
  let position = 0;
  const stamped = (data: unknown): Record<string, unknown> => ({
    ...(typeof data === 'object' && data !== null ? data : {}),
    [STAMP]: { document: thisDocument, generation: session().generation, position } satisfies Stamp,
  });
  history.pushState = (data, unused, url) => {
    position += 1;
    push(stamped(data), unused, url);
  };
  history.replaceState = (data, unused, url) => replace(stamped(data), unused, url);

  let ownMoves = 0;
  let ownMovesTimer: ReturnType<typeof setTimeout> | undefined;
  history.go = (delta?: number) => {
    ownMoves += 1;
    clearTimeout(ownMovesTimer);
    ownMovesTimer = setTimeout(() => (ownMoves = 0), 1500);
    go(delta);
  };

  // Refused moves being undone: their popstate is nobody's business.
  let undoing = 0;
  let undoingTimer: ReturnType<typeof setTimeout> | undefined;

  window.addEventListener(
    'popstate',
    (event) => {
      const stamp = stampOf(event.state);
      const ours = stamp !== undefined && stamp.document === thisDocument;
      if (undoing > 0) {
        undoing -= 1;
        if (ours) position = stamp.position;
        event.stopImmediatePropagation();
        return;
      }
      if (ownMoves > 0) {
        ownMoves -= 1;
        if (ours) position = stamp.position;
        return;
      }
      if (!ours) return;
      const { signedIn, generation } = session();
      if (signedIn && stamp.generation < generation) {
        // An entry of the way in (the sign-in or PIN screen): back to where the student was.
        event.stopImmediatePropagation();
        const back = position - stamp.position;
        if (back !== 0) {
          undoing += 1;
          clearTimeout(undoingTimer);
          undoingTimer = setTimeout(() => (undoing = 0), 1500);
          go(back);
        }
        return;
      }
      position = stamp.position;
      const lastSignOut = signedIn ? generation - 1 : generation;
      if (stamp.generation >= lastSignOut) return;
      // Without the navigator's id the entry is a plain address: the navigator
      // treats it like a typed one and starts at the first splash. The address
      // becomes the app's root as well: the navigator takes an entry it does not
      // know for its first one, and when that first one is the stale screen's
      // (the tabs, left below the sign-in screen by a session that ended on a
      // pushed screen) it would draw the tabs again without a student.
      replace(stamped(null), '', `${BASE_PATH}/`);
    },
    true,
  );
}

/** The path the build runs under ("" at the host's root), set when the app is built. */
const BASE_PATH = buildSettings.basePath;

/**
 * The browser's history tied to the root stack: one address per screen, Back
 * and Forward step through the stack as the phone's back action does. Any
 * address typed, bookmarked or reloaded starts the app at the first splash:
 * the session lives in memory only, so no later screen can be drawn from an
 * address alone. `screenPaths` names each screen's address; `pathFromState`
 * is the navigation's own address of a state, which the app frame hands in.
 */
export function browserLinking(
  session: () => SessionView,
  screenPaths: Record<keyof RootStackParamList, string>,
  pathFromState: typeof getPathFromState,
): LinkingOptions<RootStackParamList> {
  watchHistory(session);
  return {
    prefixes: [],
    config: { screens: screenPaths },
    getStateFromPath: () => ({ routes: [{ name: 'SplashScreen' }] }),
    // Under the build's base path (EXPO_PUBLIC_BASE_PATH) when it has one.
    getPathFromState: (state, options) => `${BASE_PATH}${pathFromState(withoutParams(state), options)}`,
  };
}
