/*
 * Replays finger paths through the pull gesture's pure functions and checks how each one ends,
 * with no page or touch events needed. A path goes through pullStart, then pullMove for each later
 * point, then pullEnd, each call taking the state the one before returned. The second group checks
 * the distance curve by itself, and where on that curve a pull begins.
 */
import { PULL_MAX, PULL_THRESHOLD, pullDistance, pullEnd, pullMove, pullStart } from './pull_tracker';

type Options = { atTop?: boolean; busy?: boolean; fingers?: number; scrolledAway?: boolean };

/** A finger down at the first point, moved through the others, then lifted: what the release does. */
function gesture(path: readonly (readonly [number, number])[], options: Options = {}) {
  const [first, ...moves] = path;
  let state = pullStart({ x: first[0], y: first[1] }, options.atTop ?? true, options.busy ?? false, options.fingers ?? 1);
  // scrolledAway only affects the moves: the finger still goes down at the top, so the gesture
  // starts undecided and is refused at the slop.
  for (const [x, y] of moves) state = pullMove(state, { x, y }, !options.scrolledAway);
  return { outcome: pullEnd(state), distance: state.distance };
}

/** A straight path in even steps of at most 4 px, as touch screens report a drag. */
function line(from: readonly [number, number], to: readonly [number, number]): [number, number][] {
  // Small steps let the tracker decide near its 8 px slop, as the upward case needs: it is ignored
  // at y 392, before the long way down. The minimum of 1 avoids dividing by zero when both ends
  // are the same point.
  const steps = Math.max(1, Math.ceil(Math.max(Math.abs(to[0] - from[0]), Math.abs(to[1] - from[1])) / 4));
  return Array.from({ length: steps + 1 }, (_, i) => [from[0] + ((to[0] - from[0]) * i) / steps, from[1] + ((to[1] - from[1]) * i) / steps]);
}

describe('what a released finger does', () => {
  // Travel counts from the slop: 220 px down leaves 212, a distance of about 104, past the
  // threshold of 72; 60 px leaves 52, about 43, and springs back.
  test.each<[string, [number, number][], Options, ReturnType<typeof pullEnd>]>([
    ['a long pull straight down at the top', line([200, 100], [200, 320]), {}, 'refresh'],
    ['a long pull that leans a little sideways', line([200, 100], [260, 320]), {}, 'refresh'],
    ['a short pull', line([200, 100], [200, 160]), {}, 'spring back'],
    ['a long pull taken most of the way back up', [...line([200, 100], [200, 320]), ...line([200, 320], [200, 130])], {}, 'spring back'],
    ['a tap that wobbles less than the slop', [[200, 100], [203, 104], [201, 106], [200, 102]], {}, 'nothing'],
    ['a sideways swipe drifting down', line([350, 100], [20, 240]), {}, 'nothing'],
    ['an upward scroll that then comes back down a long way', [...line([200, 400], [200, 380]), ...line([200, 380], [200, 700])], {}, 'nothing'],
    ['a long pull on a list scrolled down', line([200, 100], [200, 320]), { atTop: false }, 'nothing'],
    ['a list that scrolls away before the finger has decided', line([200, 100], [200, 320]), { scrolledAway: true }, 'nothing'],
    ['a long pull while a refresh is under way', line([200, 100], [200, 320]), { busy: true }, 'nothing'],
    ['two fingers (a pinch)', line([200, 100], [200, 320]), { fingers: 2 }, 'nothing'],
  ])('%s', (_name, path, options, outcome) => {
    expect(gesture(path, options).outcome).toBe(outcome);
  });
});

describe('the rubber band', () => {
  test('the indicator follows the finger at first, ever stiffer, never past its limit and without a jump', () => {
    const travels = [0, 1, 10, 40, 80, 120, 200, 400, 2000];
    const distances = travels.map(pullDistance);
    expect(distances[0]).toBe(0);
    expect(distances[1]).toBeCloseTo(1, 1);
    for (let i = 1; i < travels.length; i += 1) {
      expect(distances[i]).toBeGreaterThan(distances[i - 1]);
      expect(distances[i]).toBeLessThan(PULL_MAX);
      expect(distances[i]).toBeLessThanOrEqual(travels[i]);
    }
    // Neither a pull that refreshes at the first touch of the finger nor one that no arm can reach.
    const needed = travels.find((travel) => pullDistance(travel) >= PULL_THRESHOLD);
    // Travel 80 gives about 60 and 120 about 78, so the first sample to reach 72 is 120.
    expect(needed).toBeGreaterThanOrEqual(80);
    expect(needed).toBeLessThanOrEqual(200);
    expect([-50, NaN].map(pullDistance)).toEqual([0, 0]);
  });

  test('the pull starts from where it was decided on: no jump past the slop', () => {
    const start = pullStart({ x: 0, y: 0 }, true, false);
    // The move to 4 stays undecided; at 9 the start shifts to 8, leaving 1 px of travel instead of
    // 9.
    const decided = pullMove(pullMove(start, { x: 0, y: 4 }, true), { x: 0, y: 9 }, true);
    expect(decided.phase).toBe('pulling');
    expect(decided.distance).toBeLessThan(2);
  });
});
