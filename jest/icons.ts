import { type ReactTestInstance } from 'react-test-renderer';
import { StyleSheet, type TextStyle } from 'react-native';

import { AppIcons } from '@/core/theme/app-icons';

/** Which way a drawn chevron points on the screen: its glyph, turned by a mirroring transform. */
export function chevronPointing(icon: ReactTestInstance): 'left' | 'right' {
  const glyph = String(icon.props.children).codePointAt(0);
  if (glyph !== AppIcons.chevron_left && glyph !== AppIcons.chevron_right)
    throw new Error(`not a chevron: U+${glyph?.toString(16)}`);
  const style = StyleSheet.flatten(icon.props.style as TextStyle);
  const transforms = Array.isArray(style.transform) ? style.transform : [];
  const mirrored = transforms.some((step) => 'scaleX' in step && step.scaleX === -1);
  return (glyph === AppIcons.chevron_left) !== mirrored ? 'left' : 'right';
}

/** The text an icon draws: its glyph's character, to find it by text. */
export function glyph(name: keyof typeof AppIcons): string {
  return String.fromCodePoint(AppIcons[name]);
}
