import { I18nManager, Platform } from 'react-native';

/**
 * The app is right to left whatever the device's language. The build config forces it on
 * phones; this guards the run time too (a first launch before the native flag is applied, or a
 * build without it). The browser gets `dir="rtl"` from the page template.
 *
 * Phones would also swap `left` and `right` styles in right to left, which the browser never
 * does: the swap is turned off, so a physical side (the heart at a card's top right, the
 * avatar's camera badge at its bottom left) is the same side on both, while `start`/`end`
 * follow the reading direction on both.
 */
export function ensureRightToLeft(): void {
  if (Platform.OS === 'web') return;
  I18nManager.allowRTL(true);
  if (!I18nManager.isRTL) I18nManager.forceRTL(true);
  I18nManager.swapLeftAndRightInRTL(false);
}
