/*
 * Draws a tappable banner from the cached result of the occasions query. The query's list is used
 * for its length alone: zero hides the banner, and any other count goes through `offersText` into
 * the second text line. The component holds no state of its own, so it changes when the query's
 * data does.
 */
import { useQuery } from '@tanstack/react-query';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppPaths, push } from '@/app/navigation';
import { AppIcon } from '@/core/theme/app-icon';
import { AppText } from '@/core/theme/app-text';

import { AppColors } from '@/core/theme/app-theme';
import { occasionsProvider } from '../providers/occasions-providers';

import { offersText } from './occasion-texts';

/**
 * The home feed's banner of occasion offers; it takes no space while the offers have no value
 * or none exist. A tap opens the occasions list.
 */
export function OccasionsSection() {
  // `data` is undefined until a first fetch succeeds, so loading and a failed first load both
  // become an empty list here, and no spinner or error is drawn.
  const packages = useQuery(occasionsProvider).data ?? [];
  // This return comes after the hook call, so the hook runs on every render whatever the count.
  if (packages.length === 0) return null;
  return (
    <Pressable
      testID="occasions-section"
      accessibilityRole="button"
      onPress={() => push(AppPaths.occasions)}
      style={({ pressed }) => [styles.banner, pressed ? styles.pressed : null]}
    >
      <View style={styles.icon}>
        <AppIcon name="celebration" size={24} color={AppColors.white} filled />
      </View>
      <View style={styles.texts}>
        <AppText style={styles.title}>عندچ مناسبة؟</AppText>
        <AppText style={styles.line} testID="occasions-section-line">
          {`${offersText(packages.length)} جاهزة — سعر الشخص واضح`}
        </AppText>
      </View>
      <View style={styles.pill}>
        <AppText style={styles.pillText}>شوفي العروض</AppText>
        <AppIcon name="chevron_right" size={16} color={AppColors.ink} />
      </View>
    </Pressable>
  );
}

/**
 * `texts` takes the width left between the icon and the pill, which pushes the pill to the far
 * end. The icon's radius of 23 is half its 46 side, giving a circle.
 */
const styles = StyleSheet.create({
  banner: {
    marginHorizontal: 16,
    marginVertical: 8,
    borderRadius: 20,
    backgroundColor: AppColors.ink,
    padding: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  pressed: { opacity: 0.9 },
  icon: {
    width: 46,
    height: 46,
    borderRadius: 23,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  title: { color: AppColors.white, fontSize: 16, fontWeight: '800', lineHeight: 26 },
  line: { color: AppColors.beige, fontSize: 11, lineHeight: 19 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    backgroundColor: AppColors.surface,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  pillText: { color: AppColors.ink, fontSize: 11, fontWeight: '800', lineHeight: 18 },
});
