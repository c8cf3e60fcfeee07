// Icons are glyphs of the Material Symbols fonts, named by code point.
// eslint-disable-next-line no-restricted-imports
import { Platform, Text, type StyleProp, type TextStyle } from 'react-native';

export type AppIconProps = {
  /** The glyph's code point, e.g. 0xe88a for "home". */
  codePoint: number;
  size?: number;
  color?: string;
  /** The outlined style; the rounded one otherwise. */
  outlined?: boolean;
  /** Mirror the glyph in a right-to-left layout (arrows and other directional icons). */
  directional?: boolean;
  /**
   * The glyph's filled form, through the font's fill axis. Only the browser lets a page set a
   * font axis; on phones the glyph keeps its line form.
   */
  filled?: boolean;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

export function AppIcon({
  codePoint,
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
          fontFamily: outlined ? 'MaterialSymbolsOutlined' : 'MaterialSymbolsRounded',
          fontSize: size,
          lineHeight: size,
          width: size,
          height: size,
          color,
          textAlign: 'center',
          includeFontPadding: false,
        },
        directional ? { transform: [{ scaleX: -1 }] } : null,
        filled && Platform.OS === 'web' ? filledAxis : null,
        style,
      ]}
    >
      {String.fromCodePoint(codePoint)}
    </Text>
  );
}

// Not in React Native's style types; react-native-web passes it to the page's CSS.
const filledAxis = { fontVariationSettings: "'FILL' 1" } as TextStyle;
