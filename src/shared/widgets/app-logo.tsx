import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { assetPictures } from './app-image-assets';

/** The logo picture's own proportions, width to height (760 to 611). */
export const LOGO_ASPECT = 1.2438625204582652;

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
        source={assetPictures['assets/images/logo.png']}
        contentFit="contain"
        style={StyleSheet.absoluteFill}
        accessible={false}
      />
    </View>
  );
}
