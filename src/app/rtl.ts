import { I18nManager, Platform } from 'react-native';

/**
 * The app is right to left whatever the device's language. The build config forces it on
 * phones; this guards the run time too (a first launch before the native flag is applied, or a
 * build without it). The browser gets `dir="rtl"` from the page template.
 */
export function ensureRightToLeft(): void {
  if (Platform.OS === 'web') return;
  I18nManager.allowRTL(true);
  if (!I18nManager.isRTL) I18nManager.forceRTL(true);
}
