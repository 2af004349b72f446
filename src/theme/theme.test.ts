/*
 * Checks which font face is picked for numbers, numeric strings, names, a tie (200), and missing
 * or unreadable weights, then that the weight table and the list of faces agree.
 */
import { FACE_WEIGHTS, fontFor, fonts } from './/';

describe('fontFor', () => {
  test.each([
    [100, 'Inter_100Thin'],
    ['100', 'Inter_100Thin'],
    [200, 'Inter_100Thin'],
    [300, 'Inter_300Light'],
    [undefined, 'Inter_400Regular'],
    ['normal', 'Inter_400Regular'],
    [400, 'Inter_400Regular'],
    ['500', 'Inter_500Medium'],
    ['600', 'Inter_600SemiBold'],
    [700, 'Inter_700Bold'],
    ['bold', 'Inter_700Bold'],
    [900, 'Inter_700Bold'],
    ['not a weight', 'Inter_400Regular'],
  ])('weight %p draws with %s', (weight, face) => {
    expect(fontFor(weight)).toBe(face);
  });

  test('every face the styles name has its weight, and every weight a face', () => {
    expect(Object.keys(FACE_WEIGHTS).sort()).toEqual(Object.values(fonts).sort());
    // An exact weight has a gap of 0, so each face must find itself; two faces sharing one weight
    // would fail here.
    for (const [face, weight] of Object.entries(FACE_WEIGHTS)) expect(fontFor(weight)).toBe(face);
  });
});
