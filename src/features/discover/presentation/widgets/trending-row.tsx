/*
 * Draws one pressable row of a ranked dish list and opens that dish's post when pressed. The
 * entry's rank goes through rankLook once, and the result colours both the badge on the picture
 * and the likes chip beneath the texts. The row keeps no state and reads nothing itself: the
 * caller supplies the entry, including its rank, so the order of the rows is the caller's matter
 * too.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppPaths, push } from '@/app/navigation';
import { AppIcon } from '@/core/theme/app-icon';
import { AppText } from '@/core/theme/app-text';
import { AppColors } from '@/core/theme/app-theme';
import { Formatters } from '@/core/utils/formatters';
import { MetaChip, MetaTone } from '@/features/dish/presentation/widgets/detail-bits';
import { type TrendingDish } from '@/features/home/domain';
import { AppImage } from '@/shared/widgets/app-image';

/** The first place is gold, every other orange. */
export function rankLook(rank: number): { badge: string; tone: MetaTone } {
  return rank === 1
    ? { badge: AppColors.amber, tone: MetaTone.gold }
    : { badge: AppColors.primary, tone: MetaTone.orange };
}

/** A ranked trending post: its picture with the rank, the title, kitchen and likes. */
export function TrendingRow({ entry }: { entry: TrendingDish }) {
  // One lookup serves both places, so badge and chip cannot disagree: rank 1 gives amber with the
  // gold tone, while rank 2 or 7 gives the primary colour with the orange tone.
  const look = rankLook(entry.rank);
  return (
    <Pressable
      testID={`trending-row-${entry.id}`}
      accessibilityRole="button"
      onPress={() => push(AppPaths.post(entry.id))}
      style={styles.row}
    >
      <View style={styles.picture}>
        <AppImage source={entry.imageUrl} label={entry.title} width={96} height={84} />
        <View style={[styles.rank, { backgroundColor: look.badge }]} testID="trending-row-rank">
          <AppText style={styles.rankText}>{entry.rank}</AppText>
        </View>
      </View>
      <View style={styles.texts}>
        <AppText numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
          {entry.title}
        </AppText>
        <AppText numberOfLines={1} ellipsizeMode="tail" style={styles.kitchen}>
          {entry.kitchenName}
        </AppText>
        <View style={styles.gap5} />
        <MetaChip
          icon="local_fire_department"
          label={Formatters.compactCount(entry.likes)}
          tone={look.tone}
          testID="trending-row-likes"
        />
      </View>
      <AppIcon name="chevron_right" size={22} color={AppColors.hint} />
    </Pressable>
  );
}

/**
 * The picture box repeats the 96 by 84 passed to AppImage, so change them together; its hidden
 * overflow rounds the image's corners. In texts, flex 1 with minWidth 0 lets a long title shrink
 * to an ellipsis instead of pushing the chevron out of the row. The badge is a circle because its
 * radius, 11, is half its side of 22.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: AppColors.surface,
    borderWidth: 1,
    borderColor: AppColors.outline,
    borderRadius: 18,
    padding: 8,
  },
  picture: { width: 96, height: 84, borderRadius: 14, overflow: 'hidden' },
  rank: {
    position: 'absolute',
    // The physical top right corner, whatever the reading direction.
    top: 6,
    right: 6,
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rankText: { color: AppColors.white, fontSize: 11, lineHeight: 16, fontWeight: '800' },
  texts: { flex: 1, minWidth: 0, alignItems: 'flex-start' },
  title: { fontSize: 13.5, lineHeight: 22, fontWeight: '700', color: AppColors.ink },
  kitchen: { fontSize: 11, lineHeight: 18, color: AppColors.mutedLight },
  gap5: { height: 5 },
});
