/*
 * Checks that on a native platform the left/right swap is turned off and that forceRTL, which is
 * skipped when the layout already runs right to left, receives nothing but true.
 */
import { I18nManager, Platform } from 'react-native';

import { ensureRightToLeft } from './rtl';

describe('right to left at start', () => {
  afterEach(() => jest.restoreAllMocks());

  it('on phones keeps left and right physical, as the browser does', () => {
    expect(Platform.OS).not.toBe('web');
    const swap = jest.spyOn(I18nManager, 'swapLeftAndRightInRTL');
    const force = jest.spyOn(I18nManager, 'forceRTL');
    ensureRightToLeft();
    expect(swap).toHaveBeenCalledWith(false);
    expect(force.mock.calls.every(([on]) => on === true)).toBe(true);
  });
});
