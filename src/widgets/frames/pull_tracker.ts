/**
 * The pull-to-refresh gesture of a browser, without the page: one finger that
 * goes down on a list scrolled to its top and moves down. It knows nothing of
 * touches or views; the web refresh control feeds it the finger's positions
 * and draws what it answers.
 */

/** How far the finger moves before the gesture decides between a pull and anything else. */
export const PULL_SLOP = 8;
/** How far the indicator must have come down for a release to refresh. */
export const PULL_THRESHOLD = 72;
/** The indicator never comes down further than this, however far the finger goes. */
export const PULL_MAX = 128;
/** Where the indicator rests while the refresh runs. */
export const PULL_REST = 56;

/**
 * How far the indicator comes down for a finger `travel` pixels below where
 * it went down: one for one at first, then ever stiffer towards `PULL_MAX`
 * (a rubber band).
 */
export function pullDistance(travel: number): number {
  if (!(travel > 0)) return 0;
  return PULL_MAX * (1 - Math.exp(-travel / PULL_MAX));
}

/**
 * - `idle`: no finger, or one the gesture has not decided on yet;
 * - `pulling`: the finger pulls the indicator down (the list must not scroll
 *   or the page overscroll meanwhile);
 * - `ignored`: the finger scrolls, swipes sideways or came down while the list
 *   was scrolled away from its top, until it is lifted.
 */
export type PullPhase = 'idle' | 'pulling' | 'ignored';

export type PullState = {
  phase: PullPhase;
  /** How far the indicator is down now. */
  distance: number;
  startX: number;
  startY: number;
};

export const PULL_IDLE: PullState = { phase: 'idle', distance: 0, startX: 0, startY: 0 };

/**
 * A finger goes down. `atTop`: the list is scrolled to its very top; `busy`: a
 * refresh is already under way (no second one starts); `fingers`: how many
 * touch the list now (two are a pinch, never a pull).
 */
export function pullStart(at: { x: number; y: number }, atTop: boolean, busy: boolean, fingers = 1): PullState {
  if (!atTop || busy || fingers !== 1) return { ...PULL_IDLE, phase: 'ignored' };
  return { phase: 'idle', distance: 0, startX: at.x, startY: at.y };
}

/**
 * The finger moves. Until it has moved `PULL_SLOP` the gesture waits; then a
 * move mostly downwards on a list still at its top is a pull, and anything
 * else (upwards, sideways, a list that has scrolled) is left to the list.
 */
export function pullMove(state: PullState, at: { x: number; y: number }, atTop: boolean): PullState {
  if (state.phase === 'ignored') return state;
  const dx = at.x - state.startX;
  const dy = at.y - state.startY;
  if (state.phase === 'idle') {
    if (Math.abs(dx) < PULL_SLOP && Math.abs(dy) < PULL_SLOP) return state;
    if (dy <= 0 || Math.abs(dx) >= dy || !atTop) return { ...state, phase: 'ignored' };
    // The pull starts where the decision was made, so the indicator does not jump.
    return { ...state, phase: 'pulling', startY: state.startY + PULL_SLOP, distance: pullDistance(dy - PULL_SLOP) };
  }
  return { ...state, distance: pullDistance(dy) };
}

/** The finger is lifted: past the threshold the list refreshes, short of it the indicator springs back. */
export function pullEnd(state: PullState): 'refresh' | 'spring back' | 'nothing' {
  if (state.phase !== 'pulling') return 'nothing';
  return state.distance >= PULL_THRESHOLD ? 'refresh' : 'spring back';
}
