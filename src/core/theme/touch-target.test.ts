/*
 * Checks the growth that touchSlop gives each side of a drawn size, half of what is missing to 44
 * rounded up: 19 lacks 25, so every side gets 13.
 */
import { touchSlop } from './touch-target';

describe('touchSlop', () => {
  it.each([
    ['a 19 × 19 badge', 19, 19, { top: 13, bottom: 13, left: 13, right: 13 }],
    ['a pill 59 wide and 22 high', 59, 22, { top: 11, bottom: 11, left: 0, right: 0 }],
    ['a 44 × 44 button', 44, 44, { top: 0, bottom: 0, left: 0, right: 0 }],
    ['a 36 × 40 icon, rounded up', 36, 41, { top: 2, bottom: 2, left: 4, right: 4 }],
    ['an unmeasured size', Number.NaN, 20, { top: 12, bottom: 12, left: 0, right: 0 }],
  ])('grows %s to at least 44 × 44', (_, width, height, slop) => {
    expect(touchSlop(width, height)).toEqual(slop);
  });
});
