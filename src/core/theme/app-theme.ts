import { type TextStyle, type ViewStyle } from 'react-native';

import { AppColors } from './app-palette';
import { AppTypography, INK, type TextTheme } from './app-typography';

export { AppColors, withAlpha } from './app-palette';

export type AppThemeData = {
  colors: typeof AppColors;
  textTheme: TextTheme;
  divider: ViewStyle;
  card: ViewStyle;
  filledButton: { container: ViewStyle; label: TextStyle };
  bottomSheet: ViewStyle;
  appBar: { container: ViewStyle; title: TextStyle; foreground: string };
};

const light: AppThemeData = {
  colors: AppColors,
  textTheme: AppTypography.textTheme(),
  // A 1 px line with 1 px of space in all.
  divider: { height: 1, backgroundColor: AppColors.outlineVariant },
  // Flat white cards with a hairline border drawn inside.
  card: {
    backgroundColor: AppColors.surface,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: AppColors.outline,
    overflow: 'hidden',
  },
  filledButton: {
    container: { backgroundColor: AppColors.primary, borderRadius: 999 },
    label: { color: AppColors.onPrimary, fontFamily: 'Cairo', fontSize: 12, fontWeight: '700' },
  },
  bottomSheet: {
    backgroundColor: AppColors.surface,
    borderTopStartRadius: 24,
    borderTopEndRadius: 24,
    borderBottomStartRadius: 0,
    borderBottomEndRadius: 0,
  },
  appBar: {
    container: { backgroundColor: AppColors.surfaceContainerLow, elevation: 0, shadowOpacity: 0 },
    title: { color: INK, textAlign: 'center' },
    foreground: INK,
  },
};

/** The app's only theme; the system's dark mode does not change it. */
export const AppTheme = {
  light(): AppThemeData {
    return light;
  },
};

/**
 * Spread onto a `Switch` whose thumb is white: the browser's switch draws its thumb in a colour
 * of its own while on unless told; the native switches take `thumbColor` for both states.
 */
export const whiteSwitchThumbOn = { activeThumbColor: AppColors.surface } as object;
