/**
 * The pictures on their way to the screen: each picture a screen draws counts
 * from the moment it starts loading until it has loaded or failed (or left
 * the screen). The summary's low-priority asks wait for them as they wait for
 * the road, and the pictures just out of sight (the pager's next page) wait
 * for those in sight, so that on a slow connection the pictures the student
 * is looking at (Home's photo, its announcement and events) come first.
 */

let onTheWay = 0;
const waiters = new Set<() => void>();

/** A picture started loading; the function it returns says it arrived, failed or left (once; later calls do nothing). */
export function pictureOnItsWay(): () => void {
  onTheWay += 1;
  let arrived = false;
  return () => {
    if (arrived) return;
    arrived = true;
    onTheWay -= 1;
    if (onTheWay > 0) return;
    for (const waiter of [...waiters]) {
      waiters.delete(waiter);
      waiter();
    }
  };
}

/** Whether no picture is on its way now. */
export function noPictureOnItsWay(): boolean {
  return onTheWay === 0;
}

/** The next frame, where the platform draws frames (at once where it does not). */
function nextFrame(): Promise<void> {
  return new Promise((resolve) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => resolve()) : resolve()));
}

/** The next idle moment, where the platform tells it (a frame later where it does not); half a second at the most. */
function idle(): Promise<void> {
  if (typeof requestIdleCallback !== 'function') return nextFrame();
  return new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 500 }));
}

/**
 * Completes at once when no picture is on its way; otherwise once none is and
 * the last ones are drawn (two frames later, and the page idle), or after
 * `limitMs` at the most,
 * so that a picture that never ends keeps nothing waiting for good.
 */
export function picturesDrawn(limitMs: number): Promise<void> {
  return drawnBy(Date.now() + limitMs);
}

function drawnBy(deadline: number): Promise<void> {
  if (onTheWay === 0) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const arrived = () => {
      clearTimeout(timer);
      // drawn: the frame that shows them, and the idle moment after it
      void nextFrame()
        .then(nextFrame)
        .then(idle)
        .then(() => drawnBy(deadline))
        .then(resolve);
    };
    const timer = setTimeout(
      () => {
        waiters.delete(arrived);
        resolve();
      },
      Math.max(0, deadline - Date.now()),
    );
    waiters.add(arrived);
  });
}
