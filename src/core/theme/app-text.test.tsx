/*
 * Renders AppText under a faked system text scale and checks the flattened style it hands to the
 * platform's text. shownStyle must set the shared mockSystemScale before rendering, because the
 * mocked useTextScale reads it during the render.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppText } from './app-text';

import { AppColors } from './app-theme';
/**
 * The `mock` prefix is what lets the hoisted jest.mock factory refer to a variable outside it.
 */
let mockSystemScale = 1;
// The system's text scale, as the device reports it.
jest.mock('./text-scale', () => {
  const actual = jest.requireActual('./text-scale');
  // The real clamp still runs, so 2.0 becomes 1.15 and 0.5 becomes 0.9.
  return { ...actual, useTextScale: () => actual.clampTextScale(mockSystemScale) };
});

function shownStyle(fontScale: number, ui: React.ReactElement) {
  mockSystemScale = fontScale;
  render(ui);
  return StyleSheet.flatten(screen.getByTestId('text').props.style);
}

describe('the app text', () => {
  it.each([
    [2.0, 14 * 1.15, 20 * 1.15],
    [0.5, 14 * 0.9, 20 * 0.9],
    [1.0, 14, 20],
  ])('at a system text scale of %p draws 14/20 as %p/%p', (fontScale, size, lineHeight) => {
    const style = shownStyle(
      fontScale,
      <AppText testID="text" style={{ fontSize: 14, lineHeight: 20 }}>
        طبكورة
      </AppText>,
    );
    expect(style.fontSize).toBeCloseTo(size);
    expect(style.lineHeight).toBeCloseTo(lineHeight);
  });

  it('draws a named style of the text theme in the Cairo file of its weight', () => {
    // The style's 700 must win over the variant's 500, while size and line height still come from
    // the variant.
    const style = shownStyle(
      1,
      <AppText testID="text" variant="titleMedium" style={{ fontWeight: '700' }}>
        طبكورة
      </AppText>,
    );
    expect(style).toMatchObject({
      fontFamily: 'Cairo_700Bold',
      fontSize: 16,
      lineHeight: 24,
      color: AppColors.ink,
    });
  });
});
