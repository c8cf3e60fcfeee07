import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppColors } from '@/core/theme/app-theme';

import { avatarInitial, avatarTint, UserAvatar } from './user-avatar';

describe('UserAvatar', () => {
  it.each([
    // 32 + 32 = 64, and 64 modulo 5 = 4: red.
    ['  ', AppColors.error],
    // "A" is 65: 65 modulo 5 = 0: orange.
    ['A', AppColors.primary],
    // The leading blank counts: 32 + 65 = 97, 97 modulo 5 = 2: green.
    [' A', AppColors.success],
    // A letter outside the basic plane counts as one code point (0x1F600 = 128512, modulo 5 = 2).
    ['😀', AppColors.success],
  ])('%j is tinted %s', (name, tint) => {
    expect(avatarTint(name)).toBe(tint);
  });

  it.each([
    [' سارة', 'س'],
    ['😀 Ali', '😀'],
    ['  ', ''],
  ])('%j starts with %j', (name, initial) => {
    expect(avatarInitial(name)).toBe(initial);
  });

  it('shows the first letter without a picture, and the picture when there is one', () => {
    const view = render(<UserAvatar name=" زينب" imageUrl="" size={40} />);
    expect(screen.getByText('ز')).toBeOnTheScreen();
    // A line as high as the letter's size.
    const letter = StyleSheet.flatten(screen.getByText('ز').props.style);
    expect(letter.lineHeight).toBe(letter.fontSize);
    view.rerender(<UserAvatar name="زينب" imageUrl="https://cdn.example.iq/a.jpg" size={40} />);
    expect(screen.queryByText('ز')).toBeNull();
    expect(screen.getByTestId('app-image-picture')).toBeOnTheScreen();
  });
});
