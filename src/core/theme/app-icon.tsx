// Icons are glyphs of the Material Symbols fonts, named as in the app's icon table.
// eslint-disable-next-line no-restricted-imports
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { AppIcons, type IconName } from './app-icons';

import { AppColors } from './app-theme';
/**
 * The glyphs that point along the reading direction (arrows, chevrons, signing in and out,
 * sending): the app is right to left, so they are always drawn mirrored, wherever they are used.
 * Names not in the icon table yet are listed for when they are added.
 */
const DIRECTIONAL_GLYPHS: ReadonlySet<string> = new Set([
  'arrow_back',
  'arrow_forward',
  'arrow_back_ios',
  'arrow_forward_ios',
  'chevron_left',
  'chevron_right',
  'navigate_before',
  'navigate_next',
  'keyboard_arrow_left',
  'keyboard_arrow_right',
  'login',
  'logout',
  'send',
]);

/** Whether a glyph is drawn mirrored in the app's right-to-left layout. */
export function isMirroredGlyph(name: IconName, directional = false): boolean {
  return directional || DIRECTIONAL_GLYPHS.has(name);
}

export type AppIconProps = {
  /** The glyph, by its name in the icon table (`AppIcons`). */
  name: IconName;
  size?: number;
  color?: string;
  /** The outlined style; the rounded one otherwise. */
  outlined?: boolean;
  /** Mirror a glyph that is not among the directional ones (those are mirrored always). */
  directional?: boolean;
  /** The rounded glyph's filled form (a font of its own; `outlined` then has no effect). */
  filled?: boolean;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

export function AppIcon({
  name,
  size = 24,
  color = AppColors.ink,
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
        isMirroredGlyph(name, directional) ? mirrored : null,
        style,
      ]}
    >
      {String.fromCodePoint(AppIcons[name])}
    </Text>
  );
}

const mirrored: TextStyle = { transform: [{ scaleX: -1 }] };
