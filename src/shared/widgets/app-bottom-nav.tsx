import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/core/theme/app-theme';
import { AppIcon } from '@/core/theme/app-icon';
import { AppText } from '@/core/theme/app-text';

/** The bar's own height, above the bottom safe-area inset. */
export const BOTTOM_NAV_HEIGHT = 64;

/**
 * The rise is half the size, so the circle's middle lies on the top edge of its slot. Change both
 * together to keep that; the clearance then comes to 64 + 28 = 92.
 */
const CREATE_SIZE = 56;
const CREATE_RISE = 28;

/** The space the bar takes above the bottom inset, its raised create button included. */
export const BOTTOM_NAV_CLEARANCE = BOTTOM_NAV_HEIGHT + CREATE_RISE;

/** The tabs of the bar, in the order of their index (from the right in right-to-left). */
export const BOTTOM_NAV_TABS = [
  { label: 'الرئيسية', icon: 'home', testID: 'tab-home' },
  { label: 'اكتشف', icon: 'explore', testID: 'tab-discover' },
  { label: 'الطلبات', icon: 'shopping_bag', testID: 'tab-orders' },
  { label: 'حسابي', icon: 'person', testID: 'tab-profile' },
] as const;

/** The tab that carries the badge. */
const BADGE_TAB = 2;

/** The badge's text: the count, "+99" from 100 on, none below 1. */
export function badgeLabel(count: number): string | null {
  // Written as a negated comparison so that NaN, for which every comparison is false, also gives
  // no badge.
  if (!(count > 0)) return null;
  // The limit is tested before rounding down: 99.7 shows "99", and 100 shows "+99".
  return count >= 100 ? '+99' : String(Math.floor(count));
}

export type AppBottomNavProps = {
  /**
   * An index into `BOTTOM_NAV_TABS`, from 0 to 3; the create slot has no index and is never
   * selected.
   */
  currentIndex: number;
  onTabTap: (index: number) => void;
  onCreateTap: () => void;
  /** The number on the orders tab; none shows below 1. */
  badgeCount: number;
  /** Wraps the orders tab's icon (the cart's bounce and fly-to target). */
  wrapOrdersIcon?: (icon: ReactNode) => ReactNode;
};

/** The bottom bar: four tabs and the create button standing above the middle slot. */
export function AppBottomNav({
  currentIndex,
  onTabTap,
  onCreateTap,
  badgeCount,
  wrapOrdersIcon,
}: AppBottomNavProps) {
  const insets = useSafeAreaInsets();
  const badge = badgeLabel(badgeCount);
  const tab = (index: number) => {
    const item = BOTTOM_NAV_TABS[index]!;
    const selected = index === currentIndex;
    const icon = (
      <View>
        <AppIcon
          name={item.icon}
          size={26}
          outlined={!selected}
          filled={selected}
          color={selected ? AppColors.primary : AppColors.muted}
        />
        {index === BADGE_TAB && badge !== null ? (
          <View style={styles.badge} testID="orders-badge">
            <AppText style={styles.badgeText}>{badge}</AppText>
          </View>
        ) : null}
      </View>
    );
    return (
      <Pressable
        key={item.testID}
        testID={item.testID}
        role="tab"
        aria-selected={selected}
        // The name holds every word the tab shows, in the order shown: the badge's number
        // (drawn on the icon, before the label) too.
        aria-label={index === BADGE_TAB && badge !== null ? `${badge} ${item.label}` : item.label}
        onPress={() => onTabTap(index)}
        style={styles.slot}
      >
        {index === BADGE_TAB && wrapOrdersIcon ? wrapOrdersIcon(icon) : icon}
        <AppText
          numberOfLines={1}
          style={[
            styles.label,
            selected ? styles.labelSelected : null,
            { color: selected ? AppColors.primary : AppColors.muted },
          ]}
        >
          {item.label}
        </AppText>
      </Pressable>
    );
  };

  return (
    <View
      style={[
        styles.bar,
        { height: BOTTOM_NAV_HEIGHT + insets.bottom, paddingBottom: insets.bottom },
      ]}
      testID="bottom-nav"
    >
      {/* The four tabs form one tab list; the create button, which is no tab, stands over the
          middle slot from outside it. */}
      <View role="tablist" style={styles.tabs} testID="bottom-nav-tabs">
        {tab(0)}
        {tab(1)}
        <View style={styles.slot} />
        {tab(2)}
        {tab(3)}
      </View>
      <View style={[styles.slot, styles.createSlot, { bottom: insets.bottom }]}>
        {/* The label belongs to the button: a tap on it, or on the slot, opens the same sheet.
            Hidden from screen readers, it takes no keyboard focus either (the browser's
            Pressable knows only tabIndex). */}
        <Pressable
          testID="create-label"
          accessible={false}
          focusable={false}
          tabIndex={-1}
          aria-hidden
          onPress={onCreateTap}
          style={styles.createLabel}
        >
          <View style={styles.iconSpace} />
          <AppText numberOfLines={1} style={[styles.label, { color: AppColors.muted }]}>
            نشر
          </AppText>
        </Pressable>
        <Pressable
          testID="create-button"
          role="button"
          aria-label="نشر"
          onPress={onCreateTap}
          style={styles.createButton}
        >
          <LinearGradient
            colors={[AppColors.primary, AppColors.secondary]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={styles.createFace}
          >
            <AppIcon name="add" size={30} color={AppColors.white} />
          </LinearGradient>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: AppColors.surface,
    borderTopWidth: 1,
    borderTopColor: AppColors.outline,
  },
  tabs: { flex: 1, flexDirection: 'row' },
  slot: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 2 },
  /** The middle fifth of the bar, over the tab list's empty slot. */
  createSlot: { position: 'absolute', top: 0, start: '40%', width: '20%' },
  createLabel: {
    alignSelf: 'stretch',
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
  },
  iconSpace: { height: 26 },
  label: { fontSize: 11, lineHeight: 17, fontWeight: '500' },
  labelSelected: { fontWeight: '700' },
  createButton: {
    position: 'absolute',
    top: -CREATE_RISE,
    alignSelf: 'center',
    width: CREATE_SIZE,
    height: CREATE_SIZE,
    borderRadius: CREATE_SIZE / 2,
    borderWidth: 4,
    borderColor: AppColors.background,
    overflow: 'hidden',
  },
  createFace: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: -5,
    end: -12,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    borderWidth: 1.5,
    borderColor: AppColors.white,
    backgroundColor: AppColors.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: AppColors.white, fontSize: 9.5, lineHeight: 13, fontWeight: '700' },
});
