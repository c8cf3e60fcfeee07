import { useQuery } from '@tanstack/react-query';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { AppPaths, pop, push } from '@/app/navigation';
import { useColumnWidth } from '@/core/theme/app-column';
import { AppIcon } from '@/core/theme/app-icon';
import { MIN_TOUCH_TARGET, TouchArea, touchSlop } from '@/core/theme/touch-target';
import { type IconName } from '@/core/theme/app-icons';
import { AppText } from '@/core/theme/app-text';
import { AppColors } from '@/core/theme/app-theme';
import { Formatters } from '@/core/utils/formatters';
import {
  allKitchensProvider,
  allProductsProvider,
} from '@/features/discover/presentation/providers/catalog-providers';
import { Kitchen, type Product } from '@/features/home/domain';
import {
  FollowedKitchens,
  followedKitchensProvider,
} from '@/features/home/presentation/providers/home-providers';
import { ProductCard } from '@/features/home/presentation/widgets/product-card';
import { AppImage } from '@/shared/widgets/app-image';
import { useViewContext } from '@/shared/widgets/sign-in-gate';
import { runToggle } from '@/shared/widgets/toggle-action';
import { toggleState } from '@/shared/widgets/toggle-state';

/** The four tones of the small pills and notes of the detail pages. */
export type MetaTone = {
  readonly name: 'orange' | 'gold' | 'green' | 'liked';
  readonly background: string;
  readonly iconColor: string;
  readonly textColor: string;
};

export const MetaTone = {
  orange: {
    name: 'orange',
    background: AppColors.primaryContainer,
    iconColor: AppColors.primary,
    textColor: AppColors.secondary,
  },
  gold: {
    name: 'gold',
    background: AppColors.amberContainer,
    iconColor: AppColors.amber,
    textColor: AppColors.onAmberContainer,
  },
  green: {
    name: 'green',
    background: AppColors.successContainer,
    iconColor: AppColors.success,
    textColor: AppColors.onSuccessContainer,
  },
  /** A like count of something the user has liked. */
  liked: {
    name: 'liked',
    background: AppColors.errorContainer,
    iconColor: AppColors.error,
    textColor: AppColors.onErrorContainer,
  },
} as const satisfies Record<string, MetaTone>;

/** A heading row: an orange bar, the title, and an optional note at the far end. */
export function SectionHeading({
  title,
  trailing,
  testID,
}: {
  title: string;
  trailing?: string;
  testID?: string;
}) {
  return (
    <View style={styles.heading} testID={testID}>
      <View style={styles.bar} />
      <AppText style={styles.title}>{title}</AppText>
      <View style={styles.spacer} />
      {trailing !== undefined ? <AppText style={styles.trailing}>{trailing}</AppText> : null}
    </View>
  );
}

/** The white bordered card in which detail content sits; 12 inside on every side unless told. */
export function DetailCard({
  children,
  padding,
  testID,
}: {
  children: ReactNode;
  /** The space inside, as a style's paddings. */
  padding?: Pick<ViewStyle, 'padding' | 'paddingHorizontal' | 'paddingVertical'>;
  testID?: string;
}) {
  return (
    <View style={[styles.card, padding ?? styles.cardPadding]} testID={testID}>
      {children}
    </View>
  );
}

/**
 * A count in words: "ماكو " and the many-form for 0, the one- and two-forms alone for 1 and 2,
 * else the count and the many-form (also from 11 on).
 */
export function arabicPlural(count: number, one: string, two: string, many: string): string {
  if (count === 0) return `ماكو ${many}`;
  if (count === 1) return one;
  if (count === 2) return two;
  return `${count} ${many}`;
}

/** A small coloured pill with an icon and a label. */
export function MetaChip({
  icon,
  label,
  tone,
  directional = false,
  testID,
}: {
  /** The icon's code point in the rounded symbols font. */
  icon: IconName;
  label: string;
  tone: MetaTone;
  /** Mirror the icon in right to left (one that points the way things go, as a truck). */
  directional?: boolean;
  testID?: string;
}) {
  return (
    <View style={[styles.chip, { backgroundColor: tone.background }]} testID={testID}>
      <AppIcon name={icon} size={13} color={tone.iconColor} filled directional={directional} />
      <AppText style={[styles.chipLabel, { color: tone.textColor }]}>{label}</AppText>
    </View>
  );
}

/** How long a long press shows a round button's tooltip. */
export const TOOLTIP_MS = 1500;

/**
 * A white round button laid over a page's top picture: the icon drawn filled or outlined, a tap
 * runs `onTap`, a long press shows `tooltip` under the button for a moment.
 */
export function CircleActionButton({
  icon,
  onTap,
  tooltip,
  filled,
  color = AppColors.ink,
  busy = false,
  testID,
}: {
  icon: IconName;
  onTap: () => void;
  tooltip: string;
  filled: boolean;
  color?: string;
  /** While what it started runs: no taps, a spinner in place of the icon. */
  busy?: boolean;
  testID?: string;
}) {
  const [tipShown, setTipShown] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const showTip = () => {
    clearTimeout(timer.current);
    setTipShown(true);
    timer.current = setTimeout(() => setTipShown(false), TOOLTIP_MS);
  };
  return (
    <View style={styles.circleBox}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={tooltip}
        {...toggleState(filled)}
        accessibilityState={busy ? { busy, disabled: busy } : undefined}
        disabled={busy}
        onPress={onTap}
        onLongPress={showTip}
        hitSlop={touchSlop(36, 36)}
        style={({ pressed }) => [styles.circle, pressed ? styles.circlePressed : null]}
      >
        <TouchArea />
        {busy ? (
          <ActivityIndicator size="small" color={color} testID={testID && `${testID}-busy`} />
        ) : (
          <AppIcon name={icon} size={19} color={color} filled={filled} outlined={!filled} />
        )}
      </Pressable>
      {tipShown ? (
        <View style={styles.tip} pointerEvents="none" testID={testID && `${testID}-tooltip`}>
          <AppText numberOfLines={1} style={styles.tipText}>
            {tooltip}
          </AppText>
        </View>
      ) : null}
    </View>
  );
}

/** The same white circle with the back arrow: goes back one page (home when none is below). */
export function CircleBackButton({ testID = 'circle-back' }: { testID?: string }) {
  return (
    <View style={styles.circleBox}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel="رجوع"
        onPress={() => pop(AppPaths.home)}
        hitSlop={touchSlop(36, 36)}
        style={({ pressed }) => [styles.circle, pressed ? styles.circlePressed : null]}
      >
        <TouchArea />
        <AppIcon name="arrow_back" size={20} color={AppColors.ink} />
      </Pressable>
    </View>
  );
}

export const KITCHEN_FOLLOW_REASON =
  'المتابعة تحتاج حساب حتى نحفظ مطابخچ المفضّلة. سجّلي دخول ونكمّل.';

/** A text the caller gave, or none for a missing or blank one. */
function given(text: string | null | undefined): string | null {
  return text !== null && text !== undefined && text.trim() !== '' ? text : null;
}

/** What a kitchen line shows: the given fields, completed from the catalogue's kitchen. */
export function kitchenLine(
  kitchen: Kitchen | undefined,
  fields: { city?: string | null; imageUrl?: string | null },
): { picture: string | null; city: string | null; rating: number | null } {
  const avatar = kitchen ? Kitchen.avatar(kitchen) : '';
  return {
    // A found kitchen without either owner picture shows the placeholder, as an unknown one does.
    picture: given(fields.imageUrl) ?? given(avatar),
    city: given(fields.city) ?? given(kitchen?.city),
    rating: kitchen && kitchen.rating > 0 ? kitchen.rating : null,
  };
}

/**
 * A kitchen's line on a detail page: picture, name, city and rating, the follow pill and a
 * chevron; a tap opens the kitchen. What the caller does not give comes from the whole kitchen
 * list (its last value, also while it reloads or after a failure). Her own kitchen (as the page
 * or the kitchen list says) has no follow pill, as on the kitchen's page.
 */
export function KitchenCard({
  kitchenId,
  name,
  city,
  imageUrl,
  isMine = false,
}: {
  kitchenId?: string | null;
  name: string;
  city?: string | null;
  imageUrl?: string | null;
  isMine?: boolean;
}) {
  const context = useViewContext();
  const kitchens = useQuery(allKitchensProvider).data;
  const followedSet = useQuery(followedKitchensProvider).data;
  const id = kitchenId ?? null;
  const kitchen = id === null ? undefined : kitchens?.find((k) => k.id === id);
  const following = id !== null && (followedSet?.has(id) ?? false);
  const line = kitchenLine(kitchen, { city, imageUrl });
  const ownKitchen = isMine || (kitchen?.isMine ?? false);

  return (
    <Pressable
      testID="detail-kitchen-card"
      accessibilityRole="button"
      disabled={id === null}
      onPress={id === null ? undefined : () => push(AppPaths.kitchen(id))}
      style={({ pressed }) => [styles.touch, pressed ? styles.pressed : null]}
    >
      <DetailCard padding={styles.kitchenPadding}>
        <View style={styles.kitchenRow}>
          {line.picture !== null ? (
            <View style={styles.kitchenPicture} testID="detail-kitchen-picture">
              <AppImage source={line.picture} width={40} height={40} />
            </View>
          ) : (
            <View
              style={[styles.kitchenPicture, styles.placeholder]}
              testID="detail-kitchen-placeholder"
            >
              <AppIcon name="storefront" size={19} color={AppColors.primary} />
            </View>
          )}
          <View style={styles.kitchenTexts}>
            <AppText numberOfLines={1} ellipsizeMode="tail" style={styles.kitchenName}>
              {name}
            </AppText>
            <View style={styles.kitchenFacts}>
              {line.city !== null ? (
                <AppText
                  numberOfLines={1}
                  ellipsizeMode="tail"
                  style={styles.kitchenCity}
                  testID="detail-kitchen-city"
                >
                  {line.city}
                </AppText>
              ) : null}
              {line.city !== null && line.rating !== null ? (
                <AppText style={styles.dot}> · </AppText>
              ) : null}
              {line.rating !== null ? (
                <View style={styles.rating} testID="detail-kitchen-rating">
                  <AppIcon name="star" size={12} color={AppColors.amber} filled />
                  <AppText style={styles.ratingText}>{Formatters.rating(line.rating)}</AppText>
                </View>
              ) : null}
            </View>
          </View>
          {ownKitchen ? null : (
            <FollowPill
              following={following}
              onTap={
                id === null
                  ? undefined
                  : () =>
                      void runToggle(
                        context,
                        () => FollowedKitchens.toggle(context.client, id),
                        KITCHEN_FOLLOW_REASON,
                      )
              }
            />
          )}
          <AppIcon name="chevron_right" size={18} color={AppColors.hint} />
        </View>
      </DetailCard>
    </Pressable>
  );
}

/** The kitchen line's follow pill; without an action it does not react. */
function FollowPill({ following, onTap }: { following: boolean; onTap?: () => void }) {
  return (
    <Pressable
      testID="detail-kitchen-follow"
      accessibilityRole="button"
      {...toggleState(following)}
      disabled={onTap === undefined}
      onPress={onTap}
      hitSlop={touchSlop(MIN_TOUCH_TARGET, 29)}
      style={[styles.pill, following ? styles.pillOn : styles.pillOff]}
    >
      <TouchArea />
      <AppText style={[styles.pillText, following ? styles.pillTextOn : styles.pillTextOff]}>
        {following ? 'متابَعة ✓' : 'تابعي'}
      </AppText>
    </Pressable>
  );
}

/** Space between the cells of a dish grid, both ways. */
const GRID_GAP = 12;

/**
 * Dishes two to a row, each card (W − 12) / 2 wide and 1.42 times as high, W being the width
 * the grid is given; a tap opens the dish.
 */
export function ProductGrid({
  products,
  testID = 'product-grid',
}: {
  products: readonly Product[];
  testID?: string;
}) {
  // Until the grid is measured, it takes the app's column less a page's sides.
  const column = useColumnWidth();
  const [width, setWidth] = useState(Math.max(0, column - 32));
  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    if (next > 0) setWidth(next);
  };
  const cell = Math.max(0, (width - GRID_GAP) / 2);
  return (
    <View style={styles.grid} onLayout={onLayout} testID={testID}>
      {products.map((product) => (
        <View
          key={product.id}
          style={{ width: cell, height: cell * 1.42 }}
          testID="product-grid-cell"
        >
          <ProductCard
            product={product}
            width={cell}
            onTap={() => push(AppPaths.dish(product.id))}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * A kitchen's other dishes from the whole dish list (its last value, also while it reloads or
 * after a failure), under a heading with their count; nothing without a kitchen or dishes.
 */
export function KitchenDishesGrid({
  kitchenId,
  title,
  excludeId,
}: {
  kitchenId?: string | null;
  title: string;
  excludeId?: string | null;
}) {
  const products = useQuery(allProductsProvider).data;
  if (kitchenId === null || kitchenId === undefined) return null;
  const dishes = (products ?? []).filter((p) => p.kitchenId === kitchenId && p.id !== excludeId);
  if (dishes.length === 0) return null;
  return (
    <View style={styles.dishes} testID="kitchen-dishes-grid">
      <SectionHeading
        title={title}
        trailing={arabicPlural(dishes.length, 'أكلة وحدة', 'أكلتين', 'أكلات')}
      />
      <ProductGrid products={dishes} />
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', gap: 8 },
  bar: { width: 3, height: 13, borderRadius: 999, backgroundColor: AppColors.primary },
  title: { fontSize: 13.5, fontWeight: '700', lineHeight: 13.5 * 1.45, color: AppColors.ink },
  spacer: { flex: 1 },
  trailing: {
    fontSize: 10,
    fontWeight: '700',
    letterSpacing: 0.4,
    lineHeight: 10 * 1.45,
    color: AppColors.hint,
  },
  card: {
    backgroundColor: AppColors.surface,
    borderWidth: 1,
    borderColor: AppColors.outline,
    borderRadius: 18,
    // 0x0F2B1A12, 2 px down, a blur of 10.
    shadowColor: AppColors.brown,
    shadowOpacity: 0x0f / 0xff,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  cardPadding: { padding: 12 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 5,
    borderRadius: 999,
    paddingHorizontal: 9,
    paddingVertical: 4,
  },
  chipLabel: { fontSize: 10.5, fontWeight: '700', lineHeight: 10.5 * 1.5 },
  circleBox: { width: 36, height: 36, alignItems: 'center' },
  circle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: AppColors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    // Elevation 2 with a shadow of 0x40000000.
    boxShadow: `0px 1px 4px ${AppColors.black25}`,
  },
  circlePressed: { backgroundColor: AppColors.primaryContainer },
  tip: {
    position: 'absolute',
    top: 42,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
    backgroundColor: AppColors.ink90,
    zIndex: 2,
  },
  tipText: { color: AppColors.white, fontSize: 11, lineHeight: 18, fontWeight: '600' },
  touch: { borderRadius: 18 },
  pressed: { opacity: 0.85 },
  kitchenPadding: { paddingHorizontal: 12, paddingVertical: 10 },
  kitchenRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  kitchenPicture: { width: 40, height: 40, borderRadius: 20, overflow: 'hidden' },
  placeholder: {
    backgroundColor: AppColors.primaryContainer,
    alignItems: 'center',
    justifyContent: 'center',
  },
  kitchenTexts: { flex: 1, minWidth: 0 },
  kitchenName: { fontSize: 13.5, fontWeight: '700', lineHeight: 22, color: AppColors.ink },
  kitchenFacts: { flexDirection: 'row', alignItems: 'center' },
  kitchenCity: {
    flexShrink: 1,
    fontSize: 10.5,
    fontWeight: '500',
    lineHeight: 17,
    color: AppColors.muted,
  },
  dot: { fontSize: 10.5, lineHeight: 17, color: AppColors.hint },
  rating: { flexDirection: 'row', alignItems: 'center', gap: 2, flexShrink: 0 },
  ratingText: { fontSize: 10.5, lineHeight: 17, color: AppColors.ink },
  pill: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6 },
  pillOn: { backgroundColor: AppColors.primaryContainer },
  pillOff: { backgroundColor: AppColors.primary },
  pillText: { fontSize: 10.5, fontWeight: '800', lineHeight: 17 },
  pillTextOn: { color: AppColors.secondary },
  pillTextOff: { color: AppColors.white },
  dishes: { paddingTop: 12, gap: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GRID_GAP },
});
