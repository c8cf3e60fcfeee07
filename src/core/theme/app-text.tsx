import { forwardRef } from 'react';
// The one place that may use the platform's raw Text.
// eslint-disable-next-line no-restricted-imports
import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { AppTypography, INK, type TextThemeName } from './app-typography';
import { cairoFamily } from './fonts';
import { useTextScale } from './text-scale';

export const DEFAULT_TEXT_COLOR = INK;
const DEFAULT_SIZE = 14;

const textTheme = AppTypography.textTheme();

export type AppTextProps = TextProps & {
  /** A named style of the app's text theme, under `style`. */
  variant?: TextThemeName;
};

/**
 * Every text of the app goes through here: Cairo in the requested weight, right to left,
 * and the system text scale clamped to 0.9–1.15 (applied by hand, so the platform's own
 * unbounded scaling is switched off).
 */
export const AppText = forwardRef<Text, AppTextProps>(function AppText(
  { style, variant, ...rest },
  ref,
) {
  const scale = useTextScale();
  const flat: TextStyle = StyleSheet.flatten([variant ? textTheme[variant] : null, style]) ?? {};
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
          // "Cairo" (or nothing) names the family: each weight is its own registered file.
          fontFamily:
            flat.fontFamily === undefined || flat.fontFamily === 'Cairo'
              ? cairoFamily(flat.fontWeight)
              : flat.fontFamily,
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
