/*
 * Draws a floating 48-point circle whose look and behaviour both hang on one flag owned by the
 * caller. That flag picks the spinner or the icon, blocks presses and is reported to screen
 * readers, so the three cannot disagree.
 */
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { AppIcon } from '@/core/theme/app-icon';

import { AppColors } from '@/core/theme/app-theme';
import { MAP_ACCENT } from './map-pin';

/** The round "go to my position" button; while `busy` it spins and takes no taps. */
export function MyLocationButton({ busy, onPressed }: { busy: boolean; onPressed: () => void }) {
  return (
    <Pressable
      testID="my-location-button"
      accessibilityRole="button"
      accessibilityLabel="موقعي"
      accessibilityState={{ busy, disabled: busy }}
      disabled={busy}
      onPress={onPressed}
      style={styles.circle}
    >
      {busy ? (
        <ActivityIndicator size="small" color={MAP_ACCENT} style={styles.spinner} />
      ) : (
        <AppIcon name="my_location" size={24} color={AppColors.secondary} filled />
      )}
    </Pressable>
  );
}

/**
 * The radius of 24 is half the 48 side, which makes the square a circle, so change them together.
 */
const styles = StyleSheet.create({
  circle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: AppColors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
    shadowColor: AppColors.darkBrown,
    shadowOpacity: 0.27,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  spinner: { width: 20, height: 20 },
});
