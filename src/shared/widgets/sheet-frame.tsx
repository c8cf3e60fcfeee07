import { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, AppTheme } from '@/core/theme/app-theme';

/**
 * A bottom sheet's frame: a dimmed backdrop that dismisses it on a tap, and the white sheet
 * with its grip, standing on the bottom edge and growing at most to `topGap` below the safe
 * area. It fills its parent: a page (the sheet belongs to the page) or a modal.
 */
export function SheetFrame({
  onDismiss,
  bottomPadding,
  topGap = 0,
  testID,
  children,
}: {
  onDismiss: () => void;
  /** Space under the content, beyond the sheet's own. */
  bottomPadding: number;
  topGap?: number;
  /** The frame's; the backdrop is `${testID}-barrier`. */
  testID: string;
  children: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.frame, { paddingTop: insets.top + topGap }]} testID={testID}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.scrim]}
        accessibilityRole="button"
        accessibilityLabel="إغلاق"
        onPress={onDismiss}
        testID={`${testID}-barrier`}
      />
      <View style={[styles.sheet, { paddingBottom: bottomPadding }]}>
        <View style={styles.grip} />
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', direction: 'rtl' },
  scrim: { backgroundColor: AppColors.ink45 },
  sheet: { ...AppTheme.light().bottomSheet, flexShrink: 1, paddingTop: 8 },
  grip: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: AppColors.outline,
    marginBottom: 4,
  },
});
