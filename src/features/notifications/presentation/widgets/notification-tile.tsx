/*
 * Draws one notification as a pressable card. The item's type string is turned into a tone and an
 * icon by `notificationKind`, while the item's own flags decide whether the unread dot, the
 * picture and the chevron are drawn. The tile keeps no state and changes nothing on the item: a
 * press hands the same item back through `onPress`, and the caller decides what follows.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app-theme';
import { AppIcon } from '@/core/theme/app-icon';
import { type IconName } from '@/core/theme/app-icons';
import { AppText } from '@/core/theme/app-text';
import { Formatters } from '@/core/utils/formatters';
import { MetaTone } from '@/features/dish/presentation/widgets/detail-bits';
import { AppImage } from '@/shared/widgets/app-image';

import { type AppNotification } from '../../domain/app-notification';

/**
 * The dot borrows the theme's error colour, so changing that colour changes the unread mark too.
 */
const UNREAD_RED = AppColors.error;

/** The tone and icon of each kind of notification; any other kind is the bell in orange. */
const kinds: Readonly<Record<string, { tone: MetaTone; icon: IconName }>> = {
  order: { tone: MetaTone.green, icon: 'receipt_long' },
  follow: { tone: MetaTone.orange, icon: 'notifications' },
  challenge: { tone: MetaTone.gold, icon: 'trophy' },
  like: { tone: MetaTone.gold, icon: 'favorite' },
  promo: { tone: MetaTone.orange, icon: 'campaign' },
  post: { tone: MetaTone.orange, icon: 'restaurant' },
};
/**
 * `as const` keeps the icon's literal type; widened to `string` it would not fit `IconName` in the
 * return type below.
 */
const otherKind = { tone: MetaTone.orange, icon: 'notifications' as const };

export function notificationKind(type: string): { tone: MetaTone; icon: IconName } {
  // The match is exact and on own keys only: "like" gives the gold heart, "Like" the orange bell.
  // A plain lookup of "constructor" would find the member every object inherits, which has no tone
  // to draw with.
  return Object.hasOwn(kinds, type) ? kinds[type]! : otherKind;
}

/** One notification: its kind, title, time, unread dot, body, picture and link chevron. */
export function NotificationTile({
  item,
  onPress,
}: {
  item: AppNotification;
  /**
   * Called for every press, also when `item.opens` is false: that flag only hides the chevron, so
   * the caller must cope with items that lead nowhere.
   */
  onPress: (item: AppNotification) => void;
}) {
  const { tone, icon } = notificationKind(item.type);
  return (
    <Pressable
      testID={`notification-tile-${item.id}`}
      accessibilityRole="button"
      onPress={() => onPress(item)}
      style={({ pressed }) => [styles.card, pressed ? styles.pressed : null]}
    >
      <View
        testID={`notification-kind-${tone.name}`}
        style={[styles.circle, { backgroundColor: tone.background }]}
      >
        <AppIcon name={icon} size={17} color={tone.iconColor} filled />
      </View>
      <View style={styles.column}>
        <View style={styles.headRow}>
          <AppText style={styles.title} numberOfLines={1} ellipsizeMode="tail">
            {item.title}
          </AppText>
          <AppText style={styles.time}>{Formatters.timeAgo(item.createdAt)}</AppText>
          {item.isRead ? null : <View testID="notification-unread-dot" style={styles.dot} />}
        </View>
        <AppText style={styles.body}>{item.body}</AppText>
        {item.hasImage ? (
          <View style={styles.picture} testID="notification-picture">
            <AppImage source={item.imageUrl!} fit="cover" />
          </View>
        ) : null}
      </View>
      {item.opens ? (
        <View style={styles.chevron} testID="notification-chevron">
          <AppIcon name="chevron_left" size={20} color={AppColors.muted} directional />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Each round shape has a radius of half its side (34 and 17, 7 and 3.5), so change the two
 * together. `flex: 1` on the title lets a long one be cut short instead of pushing the time and
 * the dot out of the row.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    padding: 12,
    backgroundColor: AppColors.surface,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: AppColors.outline,
  },
  pressed: { backgroundColor: AppColors.splash },
  circle: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: { flex: 1, gap: 2 },
  headRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { flex: 1, fontSize: 13.5, fontWeight: '700', lineHeight: 22, color: AppColors.onSurface },
  time: { fontSize: 10.5, lineHeight: 18, color: AppColors.muted },
  dot: { width: 7, height: 7, borderRadius: 3.5, backgroundColor: UNREAD_RED },
  body: { fontSize: 12, lineHeight: 20, color: AppColors.muted },
  picture: {
    marginTop: 8,
    width: '100%',
    aspectRatio: 16 / 9,
    borderRadius: 14,
    overflow: 'hidden',
  },
  chevron: { alignSelf: 'center' },
});
