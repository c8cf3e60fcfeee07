import { forwardRef } from 'react';
// The one place that may use the platform's raw Text.
// eslint-disable-next-line no-restricted-imports
import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { cairoFamily } from './fonts';
import { useTextScale } from './text-scale';

export const DEFAULT_TEXT_COLOR = '#211A17';
const DEFAULT_SIZE = 14;

export type AppTextProps = TextProps;

/**
 * Every text of the app goes through here: Cairo in the requested weight, right to left,
 * and the system text scale clamped to 0.9–1.15 (applied by hand, so the platform's own
 * unbounded scaling is switched off).
 */
export const AppText = forwardRef<Text, AppTextProps>(function AppText({ style, ...rest }, ref) {
  const scale = useTextScale();
  const flat: TextStyle = StyleSheet.flatten(style) ?? {};
  const fontSize = (flat.fontSize ?? DEFAULT_SIZE) * scale;
  const lineHeight = flat.lineHeight !== undefined ? flat.lineHeight * scale : undefined;
  return (
    <Text
      ref={ref}
      allowFontScaling={false}
      {...rest}
      style={[
        styles.base,
        flat,
        {
          fontFamily: flat.fontFamily ?? cairoFamily(flat.fontWeight),
          fontWeight: undefined,
          fontSize,
          lineHeight,
        },
      ]}
    />
  );
});

const styles = StyleSheet.create({
  base: {
    color: DEFAULT_TEXT_COLOR,
    writingDirection: 'rtl',
    textAlign: 'auto',
  },
});
