/*
 * Exercises the wait for pictures on real timers. The module's count of pictures is shared by all
 * the tests, so each one ends every picture it starts.
 */
import { noPictureOnItsWay, pictureOnItsWay, picturesDrawn } from './pictures_on_the_way';

/** Whether `promise` has settled after the timers and frames of `ms`. */
async function settledWithin(promise: Promise<void>, ms: number): Promise<boolean> {
  let settled = false;
  void promise.then(() => (settled = true));
  // Even at 0 ms the timer fires after pending promise callbacks, so an already resolved wait
  // counts as settled.
  await new Promise((resolve) => setTimeout(resolve, ms));
  return settled;
}

test('with no picture on its way the wait ends at once', async () => {
  expect(noPictureOnItsWay()).toBe(true);
  expect(await settledWithin(picturesDrawn(10_000), 0)).toBe(true);
});

test('the wait lasts while any picture is on its way, and an arrival told twice counts once', async () => {
  const first = pictureOnItsWay();
  const second = pictureOnItsWay();
  const waiting = picturesDrawn(10_000);
  first(true);
  // Counted twice, this would take the count from 2 to 0 and end the wait with `second` still
  // loading.
  first(true);
  expect(noPictureOnItsWay()).toBe(false);
  expect(await settledWithin(waiting, 50)).toBe(false);
  second(true);
  expect(noPictureOnItsWay()).toBe(true);
  expect(await settledWithin(waiting, 100)).toBe(true);
});

test('a picture that leaves the screen before it arrives ends the wait at once', async () => {
  const leaving = pictureOnItsWay();
  const waiting = picturesDrawn(10_000);
  // False skips the two frames given to drawn pictures, hence the 0 ms below.
  leaving(false);
  expect(await settledWithin(waiting, 0)).toBe(true);
});

test('a picture that never arrives holds the wait for its limit only', async () => {
  const never = pictureOnItsWay();
  const waiting = picturesDrawn(200);
  expect(await settledWithin(waiting, 50)).toBe(false);
  expect(await settledWithin(waiting, 300)).toBe(true);
  // The time limit drops only the waiter; this call brings the count back to 0.
  never(false);
});
