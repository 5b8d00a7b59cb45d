/*
 * Tests both sides of the 390 limit: 389 still scales (10 * 389 / 370 = 10.51), 390 doesn't.
 */
import { createScaleSize } from './scaleSize';

describe('scaleSize', () => {
  test.each([
    [360, 18, 17.51],
    [389, 10, 10.51],
    [390, 18, 18],
    [430, 18, 18],
  ])('on a window %s wide turns %s into %s', (width, value, expected) => {
    expect(createScaleSize(width)(value)).toBeCloseTo(expected, 2);
  });
});
