import { Image } from 'expo-image';
import { Platform, StyleSheet, View } from 'react-native';

import { assetPictures } from './app-image-assets';

/** The logo picture's own proportions, width to height (760 to 611). */
export const LOGO_ASPECT = 1.2438625204582652;

/**
 * The picture drawn. In the browser, the page template's copy (423 px wide, twice the largest
 * logo the app draws, 211 px): the template asks for it before any script, so the app's
 * logo is drawn from the browser's cache rather than from a second, larger file fetched while
 * the first page loads. Phones draw the bundled one.
 */
const logoSource =
  Platform.OS === 'web' ? { uri: '/splash-logo.png' } : assetPictures['assets/images/logo.png'];

/** The app's logo at `height`, scaled to fit without cropping; hidden from screen readers. */
export function AppLogo({ height, testID = 'app-logo' }: { height: number; testID?: string }) {
  return (
    <View
      testID={testID}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={{ height, width: height * LOGO_ASPECT }}
    >
      <Image
        source={logoSource}
        contentFit="contain"
        style={StyleSheet.absoluteFill}
        accessible={false}
      />
    </View>
  );
}
