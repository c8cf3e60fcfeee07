import { type TextStyle } from 'react-native';

import { cairoFamily } from './fonts';

const DEFAULT_SIZE = 14;

/**
 * The part of a text style that makes it the app's text: the Cairo file of the requested weight
 * ("Cairo" or no family names it; each weight is its own registered file, so `fontWeight` goes),
 * and the size and line height multiplied by the clamped text scale.
 */
export function cairoScaledStyle(flat: TextStyle, scale: number): TextStyle {
  return {
    fontFamily:
      flat.fontFamily === undefined || flat.fontFamily === 'Cairo'
        ? cairoFamily(flat.fontWeight)
        : flat.fontFamily,
    fontWeight: undefined,
    fontSize: (flat.fontSize ?? DEFAULT_SIZE) * scale,
    lineHeight: flat.lineHeight !== undefined ? flat.lineHeight * scale : undefined,
  };
}
