// Icons are glyphs of the Material Symbols fonts, named as in the app's icon table.
// eslint-disable-next-line no-restricted-imports
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { AppIcons, type IconName } from './app-icons';

export type AppIconProps = {
  /** The glyph, by its name in the icon table (`AppIcons`). */
  name: IconName;
  size?: number;
  color?: string;
  /** The outlined style; the rounded one otherwise. */
  outlined?: boolean;
  /** Mirror the glyph in a right-to-left layout (arrows and other directional icons). */
  directional?: boolean;
  /** The rounded glyph's filled form (a font of its own; `outlined` then has no effect). */
  filled?: boolean;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

export function AppIcon({
  name,
  size = 24,
  color = '#211A17',
  outlined = false,
  directional = false,
  filled = false,
  style,
  testID,
}: AppIconProps) {
  return (
    <Text
      testID={testID}
      allowFontScaling={false}
      accessible={false}
      importantForAccessibility="no"
      selectable={false}
      style={[
        {
          fontFamily: filled
            ? 'MaterialSymbolsRoundedFilled'
            : outlined
              ? 'MaterialSymbolsOutlined'
              : 'MaterialSymbolsRounded',
          fontSize: size,
          lineHeight: size,
          width: size,
          height: size,
          color,
          textAlign: 'center',
          includeFontPadding: false,
        },
        directional ? { transform: [{ scaleX: -1 }] } : null,
        style,
      ]}
    >
      {String.fromCodePoint(AppIcons[name])}
    </Text>
  );
}
