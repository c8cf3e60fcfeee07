/*
 * Draws a fixed label and icon in a rounded pill, at one of two sizes. The chosen size row feeds
 * the padding, the icon and the text together, while the colours and shape are shared.
 */
import { StyleSheet, View } from 'react-native';

import { AppIcon } from '@/core/theme/app-icon';
import { AppText } from '@/core/theme/app-text';

import { AppColors } from '@/core/theme/app-theme';
/**
 * Line height is derived from `text` as 1.6 times the font size: 8.5 gives 13.6 and 9.5 gives
 * 15.2.
 */
const SIZES = {
  compact: { paddingHorizontal: 6, paddingVertical: 2, icon: 11, text: 8.5 },
  normal: { paddingHorizontal: 9, paddingVertical: 4, icon: 13, text: 9.5 },
} as const;

/** A small orange pill that marks a kitchen selling occasion packages; not tappable. */
export function OccasionsBadge({
  compact = false,
  testID = 'occasions-badge',
}: {
  compact?: boolean;
  testID?: string;
}) {
  const size = compact ? SIZES.compact : SIZES.normal;
  return (
    <View
      testID={testID}
      style={[
        styles.pill,
        { paddingHorizontal: size.paddingHorizontal, paddingVertical: size.paddingVertical },
      ]}
    >
      <AppIcon name="celebration" size={size.icon} color={AppColors.white} filled />
      <AppText style={[styles.label, { fontSize: size.text, lineHeight: size.text * 1.6 }]}>
        مناسبات
      </AppText>
    </View>
  );
}

/**
 * The oversized radius keeps the ends fully round at either size.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    borderRadius: 999,
    backgroundColor: AppColors.primary,
  },
  label: { color: AppColors.white, fontWeight: '700' },
});
