import { Pressable, StyleSheet, View } from 'react-native';

import { AppPaths, goTo, push } from '@/app/navigation';
import { useSessionUser } from '@/core/auth/session-providers';
import { MIN_TOUCH_TARGET, TouchArea, touchSlop } from '@/core/theme/touch-target';
import { AppIcon } from '@/core/theme/app-icon';
import { AppText } from '@/core/theme/app-text';
import { AppColors } from '@/core/theme/app-theme';
import { type Address } from '@/features/addresses/domain/address';
import { useDefaultAddress } from '@/features/addresses/presentation/providers/addresses-providers';
import { useUnreadCount } from '@/features/notifications/presentation/providers/notifications-providers';
import { AppLogo } from '@/shared/widgets/app-logo';
import { tooltip } from '@/shared/widgets/tooltip';
import { Skeleton } from '@/shared/widgets/skeleton';
import { UserAvatar } from '@/shared/widgets/user-avatar';

export const NO_PLACE_TEXT = 'حدّدي عنوانچ';

/**
 * The delivery place shown in the header: the first of the address's area name, city name and
 * details that is not blank, trimmed; "حدّدي عنوانچ" without an address or when all are blank.
 */
export function deliveryPlaceText(address: Address | null | undefined): string {
  if (!address) return NO_PLACE_TEXT;
  for (const part of [address.areaName, address.cityName, address.details]) {
    const text = part?.trim() ?? '';
    if (text !== '') return text;
  }
  return NO_PLACE_TEXT;
}

/**
 * The top of the home feed: the delivery place at the physical left, the logo in the centre,
 * and the notifications bell and the avatar at the physical right. It never fails: without an
 * address, a count or a session it shows its fallbacks.
 */
export function HomeHeader() {
  const address = useDefaultAddress();
  const unread = useUnreadCount();
  const user = useSessionUser();

  return (
    <View style={styles.header} testID="home-header">
      <View style={styles.logo} pointerEvents="none">
        <AppLogo height={56} testID="home-logo" />
        {/* The logo is a picture of the name; screen readers get the name as the page's title. */}
        <AppText accessibilityRole="header" style={styles.title} testID="app-title">
          طبكورة
        </AppText>
      </View>
      <Pressable
        testID="home-place"
        hitSlop={touchSlop(MIN_TOUCH_TARGET, 26)}
        accessibilityRole="button"
        onPress={() => push(AppPaths.addresses())}
        style={styles.place}
      >
        <TouchArea />
        <View style={styles.pin}>
          <AppIcon name="place" size={16} color={AppColors.white} filled />
        </View>
        {/* Until her addresses first answer, the place waits: she is not asked to set one. */}
        {address.status === 'loading' ? (
          <View testID="home-place-loading">
            <Skeleton width={72} height={12} radius={6} />
          </View>
        ) : (
          <AppText
            numberOfLines={1}
            ellipsizeMode="tail"
            style={styles.placeText}
            testID="home-place-text"
          >
            {deliveryPlaceText(address.value)}
          </AppText>
        )}
        <AppIcon name="expand_more" size={18} color={AppColors.ink} />
      </Pressable>
      <View style={styles.actions}>
        <Pressable
          testID="home-bell"
          hitSlop={touchSlop(38, 40)}
          accessibilityRole="button"
          accessibilityLabel="الإشعارات"
          {...tooltip('الإشعارات')}
          onPress={() => push(AppPaths.notifications)}
          style={styles.bell}
        >
          <TouchArea />
          <AppIcon name="notifications" size={24} color={AppColors.ink} />
          {unread > 0 ? <View style={styles.dot} testID="home-bell-dot" /> : null}
        </Pressable>
        <Pressable
          testID="home-avatar"
          accessibilityRole="button"
          accessibilityLabel="حسابي"
          onPress={() => goTo(AppPaths.profile)}
          style={styles.ring}
        >
          <UserAvatar name={user?.name ?? ''} imageUrl={user?.avatarUrl ?? ''} size={38} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    height: 62,
    marginVertical: 8,
    marginHorizontal: 12,
    // Laid out by physical sides: the place at the left, the actions at the right.
    direction: 'ltr',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  logo: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    position: 'absolute',
    opacity: 0,
    fontSize: 14,
    lineHeight: 22,
  },
  place: { flexDirection: 'row', alignItems: 'center' },
  pin: {
    width: 26,
    height: 26,
    borderRadius: 8,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 5,
  },
  placeText: {
    maxWidth: 108,
    fontSize: 10.5,
    lineHeight: 18,
    fontWeight: '700',
    color: AppColors.ink,
  },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bell: { width: 38, height: 40, alignItems: 'center', justifyContent: 'center' },
  dot: {
    position: 'absolute',
    top: 7,
    right: 7,
    width: 9,
    height: 9,
    borderRadius: 4.5,
    backgroundColor: AppColors.error,
    borderWidth: 1.5,
    borderColor: AppColors.background,
  },
  ring: {
    padding: 2,
    borderRadius: 999,
    borderWidth: 1.5,
    borderColor: AppColors.outline,
  },
});
