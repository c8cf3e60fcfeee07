import { Platform, type View } from 'react-native';

import { tooltip } from './tooltip';

describe('tooltip', () => {
  afterEach(() => jest.restoreAllMocks());

  it('in the browser puts the hint on the element itself, which the view layer would not', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const element = { title: '' };
    const hint = tooltip('شيليه');
    hint.ref?.(element as unknown as View);
    expect(element.title).toBe('شيليه');
    // The same ref for the same text, so a view drawn again is not handed a new one.
    expect(tooltip('شيليه').ref).toBe(hint.ref);
    expect(() => hint.ref?.(null)).not.toThrow();
  });

  it('on a phone is the prop alone', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    expect(tooltip('شيليه')).toEqual({ title: 'شيليه' });
  });
});
