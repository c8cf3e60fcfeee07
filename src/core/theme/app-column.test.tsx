/*
 * Checks that the column follows the window's width up to `APP_COLUMN_MAX_WIDTH` and stops there,
 * first through the pure `columnWidth`, then through the hook under a set window size, where the
 * height passes unchanged.
 */
import { renderHook } from '@testing-library/react-native';
import { setWindowSize } from '../../../jest/window-size';

import { APP_COLUMN_MAX_WIDTH, columnWidth, useColumnDimensions } from './app-column';

describe('columnWidth', () => {
  // Without the guard in `columnWidth`, the last two rows would leave `Math.min` as NaN and -5.
  it.each([
    [320, 320],
    [390, 390],
    [APP_COLUMN_MAX_WIDTH, APP_COLUMN_MAX_WIDTH],
    [768, APP_COLUMN_MAX_WIDTH],
    [1366, APP_COLUMN_MAX_WIDTH],
    [0, 0],
    [Number.NaN, 0],
    [-5, 0],
  ])('a window %p wide gives a column %p wide', (window, column) => {
    expect(columnWidth(window)).toBe(column);
  });
});

describe('useColumnDimensions', () => {
  it.each([
    [390, 844, { width: 390, height: 844 }],
    [1366, 768, { width: APP_COLUMN_MAX_WIDTH, height: 768 }],
  ])('in a %p × %p window', (width, height, expected) => {
    const restore = setWindowSize(width, height);
    try {
      expect(renderHook(() => useColumnDimensions()).result.current).toEqual(expected);
    } finally {
      restore();
    }
  });
});
