/*
 * Checks the rule that decides whether a photo is sent untouched, saved again or scaled down, on
 * plain numbers with no image decoded.
 */
import { PHOTO_LIMITS, shrinkPlan, type PhotoSize } from './photo_shrinker';

const MB = 1024 * 1024;

// Both limits are inclusive: 1600 px and exactly 2 MB pass, 1601 px or one byte more do not. Only
// one side is given, so the other follows in proportion: 4032 x 3024 becomes 1600 x 1200. An empty
// plan means saving again without scaling, undefined means no work.
test.each<[string, PhotoSize, ReturnType<typeof shrinkPlan>]>([
  ['within both limits: sent as it is', { width: 1600, height: 1200, bytes: 2 * MB }, undefined],
  ['a length the picker did not report: judged by its pixels', { width: 1200, height: 900, bytes: undefined }, undefined],
  ['a wide phone photo: scaled to 1,600 px across', { width: 4032, height: 3024, bytes: 3 * MB }, { resize: { width: PHOTO_LIMITS.longSide } }],
  ['a tall one: scaled to 1,600 px high', { width: 3024, height: 4032, bytes: 1 * MB }, { resize: { height: PHOTO_LIMITS.longSide } }],
  ['one pixel too long', { width: 1601, height: 10, bytes: 1000 }, { resize: { width: PHOTO_LIMITS.longSide } }],
  ['small in pixels but over 2 MB: saved again as JPEG at its size', { width: 1500, height: 1500, bytes: 2 * MB + 1 }, {}],
  ['a square over the limit', { width: 2000, height: 2000, bytes: undefined }, { resize: { width: PHOTO_LIMITS.longSide } }],
])('%s', (_name, size, plan) => {
  expect(shrinkPlan(size)).toEqual(plan);
});
