/*
 * Checks which padding the bottom inset is added to: paddingBottom first, then paddingVertical,
 * then padding, then zero.
 */
import { withBottomInset } from './bottom-inset';

describe('withBottomInset', () => {
  const insets = { bottom: 34 };

  it.each([
    ['no padding', undefined, { paddingBottom: 34 }],
    ['a bottom padding', { paddingBottom: 16 }, { paddingBottom: 50 }],
    [
      'a vertical padding',
      { paddingVertical: 12, paddingHorizontal: 20 },
      { paddingVertical: 12, paddingHorizontal: 20, paddingBottom: 46 },
    ],
    [
      'one padding on every edge',
      { padding: 10, paddingStart: 4 },
      { padding: 10, paddingStart: 4, paddingBottom: 44 },
    ],
    [
      'a bottom padding beside the others',
      { padding: 10, paddingVertical: 6, paddingBottom: 2, paddingTop: 8 },
      { padding: 10, paddingVertical: 6, paddingBottom: 36, paddingTop: 8 },
    ],
  ])('adds the inset to %s, leaving the other edges', (_case, padding, expected) => {
    // The shorthand keys stay in the result since only paddingBottom is written: a vertical
    // padding of 12 with the inset of 34 gives a bottom of 46, and the 12 still sets the top edge.
    expect(withBottomInset(insets, padding)).toEqual(expected);
  });

  it('changes nothing on a device without a bottom inset', () => {
    expect(withBottomInset({ bottom: 0 }, { paddingBottom: 16 })).toEqual({ paddingBottom: 16 });
  });
});
