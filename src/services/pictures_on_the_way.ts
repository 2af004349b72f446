/**
 * The pictures on their way to the screen: each picture a screen draws counts
 * from the moment it starts loading until it has loaded or failed (or left
 * the screen). The summary's low-priority asks wait for them as they wait for
 * the road, and the pictures just out of sight (the pager's next page) wait
 * for those in sight, so that on a slow connection the pictures the student
 * is looking at (Home's photo, its announcement and events) come first.
 */

let onTheWay = 0;
const waiters = new Set<(drawn: boolean) => void>();

/**
 * A picture started loading; the function it returns says it ended: `drawn`
 * when it arrived or failed (its place is drawn), not when it left the screen
 * first (once; later calls do nothing).
 */
export function pictureOnItsWay(): (drawn: boolean) => void {
  onTheWay += 1;
  let ended = false;
  return (drawn) => {
    if (ended) return;
    ended = true;
    onTheWay -= 1;
    if (onTheWay > 0) return;
    for (const waiter of [...waiters]) {
      waiters.delete(waiter);
      waiter(drawn);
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
 * the last ones are drawn (two frames later; with `idle`, at the page's next
 * idle moment after that), at once when the last left the screen before it
 * arrived, or after `limitMs` at the most, so that a picture that never ends
 * keeps nothing waiting for good.
 */
export function picturesDrawn(limitMs: number, { idle: thenIdle = false }: { idle?: boolean } = {}): Promise<void> {
  return drawnBy(Date.now() + limitMs, thenIdle);
}

function drawnBy(deadline: number, thenIdle: boolean): Promise<void> {
  if (onTheWay === 0) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const arrived = (drawn: boolean) => {
      clearTimeout(timer);
      // drawn: the frame that shows them has been painted; pictures that left the screen are not waited for
      const shown = drawn ? nextFrame().then(nextFrame).then(() => (thenIdle ? idle() : undefined)) : Promise.resolve();
      void shown.then(() => drawnBy(deadline, thenIdle)).then(resolve);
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
