/*
 * Checks that usable system scales are clamped to 0.9–1.15 while NaN and zero give 1.
 */
import { clampTextScale } from './text-scale';

describe('clampTextScale', () => {
  it.each([
    [2.0, 1.15],
    [0.5, 0.9],
    [1.0, 1.0],
    [1.1, 1.1],
    [Number.NaN, 1],
    [0, 1],
  ])('system scale %p is shown as %p', (system, shown) => {
    expect(clampTextScale(system)).toBe(shown);
  });
});
