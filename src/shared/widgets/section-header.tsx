/*
 * Draws a heading row whose title takes the free width and whose link hands each tap to the
 * caller's callback, with no state or navigation of its own.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { MIN_TOUCH_TARGET, TouchArea, touchSlop } from '@/core/theme/touch-target';
import { AppIcon } from '@/core/theme/app-icon';
import { AppText } from '@/core/theme/app-text';

import { AppColors } from '@/core/theme/app-theme';
export type SectionHeaderProps = {
  title: string;
  /** Opens the whole list. */
  onMore: () => void;
  /** The link's test id. */
  testID?: string;
};

/** A section's title with the link "عرض الكل" at the far end. */
export function SectionHeader({ title, onMore, testID = 'section-more' }: SectionHeaderProps) {
  // The title's `flex: 1` pushes the link to the far end, and its single line ends in an ellipsis
  // when the space runs out. The 30 given to `touchSlop` equals the link's height in the styles
  // below: a line of 22 plus padding of 4 above and below. Change them together, or the touch area
  // is worked out from a stale height.
  return (
    <View style={styles.row}>
      <AppText style={styles.title} numberOfLines={1} ellipsizeMode="tail">
        {title}
      </AppText>
      <Pressable
        testID={testID}
        hitSlop={touchSlop(MIN_TOUCH_TARGET, 30)}
        accessibilityRole="link"
        onPress={onMore}
        style={({ pressed }) => [styles.link, pressed ? styles.pressed : null]}
      >
        <TouchArea />
        <AppText style={styles.more}>عرض الكل</AppText>
        <AppIcon name="chevron_right" size={15} color={AppColors.secondary} directional />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingTop: 4,
    paddingBottom: 8,
  },
  title: { flex: 1, fontSize: 18, fontWeight: '800', lineHeight: 28, color: AppColors.ink },
  link: { flexDirection: 'row', alignItems: 'center', padding: 4, borderRadius: 10 },
  pressed: { backgroundColor: AppColors.primaryContainer },
  more: { fontSize: 14, fontWeight: '600', lineHeight: 22, color: AppColors.secondary },
});
