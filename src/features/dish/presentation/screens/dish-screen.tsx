/*
 * Shows one dish and lets the user order it. The id is looked up in the shared list of all dishes,
 * and the state of that read picks a spinner, a message page or the dish itself. DishBody lays out
 * a scrolling body, a collapsing picture header with the heart, and a fixed order bar.
 * OrderControls owns the quantity and hands it to addToCart, along with the header's view, whose
 * ref DishBody creates and passes down.
 */
import { useQuery } from '@tanstack/react-query';
import { LinearGradient } from 'expo-linear-gradient';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppIcon } from '@/core/theme/app-icon';
import { AppColors } from '@/core/theme/app-theme';
import { AppText } from '@/core/theme/app-text';
import { useAsyncValue, whenAsync } from '@/core/utils/async-value';
import { Formatters } from '@/core/utils/formatters';
import { allProductsProvider } from '@/features/discover/presentation/providers/catalog-providers';
import { Product } from '@/features/home/domain';
import {
  FavoriteProducts,
  favoriteProductsProvider,
} from '@/features/home/presentation/providers/home-providers';
import { FAVORITE_SIGN_IN_REASON } from '@/features/home/presentation/widgets/product-card';
import Animated from '@/shared/motion/motion';
import { addToCart } from '@/shared/widgets/add-to-cart';
import { AppImage } from '@/shared/widgets/app-image';
import { EmptyState } from '@/shared/widgets/empty-state';
import { PageTopBar } from '@/shared/widgets/page-top-bar';
import { useViewContext } from '@/shared/widgets/sign-in-gate';
import { runToggle } from '@/shared/widgets/toggle-action';
import { useBusy } from '@/shared/widgets/use-busy';

import {
  CircleActionButton,
  CircleBackButton,
  DetailCard,
  KitchenCard,
  KitchenDishesGrid,
  MetaChip,
  MetaTone,
  SectionHeading,
} from '../widgets/detail-bits';
import { CollapsingHeader, useCollapsingHeader } from '../widgets/collapsing-header';
import { TouchArea } from '@/core/theme/touch-target';

/** The order bar's quantities. */
export const MIN_QUANTITY = 1;
/**
 * Both limits are inclusive. The stepper applies them twice: the button is disabled at the limit,
 * and the state update is clamped as well.
 */
export const MAX_QUANTITY = 30;

/**
 * Shared by the collapsing header and the list's top padding. The two must agree, or the title
 * would start under the picture or leave a hole beneath it; now the content starts at 240 + 16 =
 * 256.
 */
const HEADER_HEIGHT = 240;
const FAVORITE_RED = AppColors.error;

/**
 * One dish for sale, found by id in the whole dish list: its picture, distance, description,
 * kitchen and the kitchen's other dishes, and the order bar at the bottom.
 */
export function DishScreen({ productId }: { productId: string }) {
  // The read covers the whole dish list, so a dish that is already in the cached list can be drawn
  // without a request of its own.
  const products = useAsyncValue(allProductsProvider);
  return whenAsync(products, {
    loading: () => (
      <View style={[styles.page, styles.centre]} testID="dish-loading">
        <ActivityIndicator size="large" color={AppColors.primary} />
      </View>
    ),
    // A failed read and an unknown id share the plain layout but differ in icon, text and testID.
    // Neither message has a button; the way out is the top bar.
    error: () => (
      <PlainPage>
        <EmptyState
          icon="sentiment_dissatisfied"
          title="تعذّر التحميل"
          subtitle="جرّبي مرة ثانية"
          testID="dish-failure"
        />
      </PlainPage>
    ),
    data: (list) => {
      // An exact match on the id, taking the first if it occurs twice. No match gives undefined,
      // which is an ordinary outcome here, for example a link to a dish that is no longer in the
      // list.
      const dish = list.find((product) => product.id === productId);
      if (dish === undefined) {
        return (
          <PlainPage>
            <EmptyState
              icon="restaurant"
              title="ما لكينا الأكلة"
              subtitle="يمكن انحذفت أو تغيّر رابطها"
              testID="dish-not-found"
            />
          </PlainPage>
        );
      }
      // The dish view is a component of its own because it uses hooks: they may not run inside
      // this callback, which is reached only when the read has data. It also means DishBody can
      // count on a dish being there.
      return <DishBody dish={dish} />;
    },
  });
}

/** A page with the plain top bar (a back arrow, no title) over its message. */
function PlainPage({ children }: { children: React.ReactNode }) {
  // Carries the same testID as the page of a found dish, so "dish-screen" says that loading is
  // over, not that a dish was found.
  return (
    <View style={styles.page} testID="dish-screen">
      <PageTopBar title="" />
      {children}
    </View>
  );
}

/**
 * Lays out a dish that was found. The heart and the order bar work independently of each other:
 * the heart follows the favourites read, the bar follows the dish and its own quantity.
 */
function DishBody({ dish }: { dish: Product }) {
  const insets = useSafeAreaInsets();
  const context = useViewContext();
  // While the favourites are loading or have failed there is no set, so the heart is drawn empty
  // rather than holding back the page.
  const favorite = useQuery(favoriteProductsProvider).data?.has(dish.id) ?? false;
  // The handler goes to the scroll view and the style to the header, which is how scrolling the
  // list shrinks the picture. Both have to come from the same call.
  const { onScroll, headerStyle } = useCollapsingHeader(HEADER_HEIGHT);
  // The thumbnail of an order flies from the picture.
  const picture = useRef<View>(null);

  // Order matters here: the header comes after the scroll view and so is painted above it, while
  // the order bar comes last and stays outside the scrolling part. The bar's bottom padding adds
  // the device's inset, so an inset of 34 gives 10 + 34 = 44 and keeps the button clear of the
  // system's edge. An own dish keeps the bar but gets a note in place of the controls.
  return (
    <View style={styles.page} testID="dish-screen">
      <Animated.ScrollView
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={[styles.body, { paddingTop: HEADER_HEIGHT + 16 }]}
        testID="dish-list"
      >
        <AppText style={styles.title} testID="dish-title">
          {dish.title}
        </AppText>
        <View style={styles.chips}>
          {dish.distanceKm > 0 ? (
            <MetaChip
              icon="place"
              label={Formatters.distance(dish.distanceKm)}
              tone={MetaTone.green}
              testID="dish-distance"
            />
          ) : null}
        </View>
        {Product.hasDescription(dish) ? (
          <View style={styles.section} testID="dish-about">
            <SectionHeading title="عن الأكلة" />
            <DetailCard>
              <AppText style={styles.description}>{dish.description}</AppText>
            </DetailCard>
          </View>
        ) : null}
        <View style={styles.section}>
          <SectionHeading title="المطبخ" />
          <KitchenCard kitchenId={dish.kitchenId} name={dish.kitchenName} isMine={dish.isMine} />
        </View>
        <KitchenDishesGrid kitchenId={dish.kitchenId} title="من نفس المطبخ" excludeId={dish.id} />
      </Animated.ScrollView>

      {/* A drag that starts on the picture scrolls the page; only the buttons take touches. */}
      <CollapsingHeader
        style={headerStyle}
        color={AppColors.outline}
        ref={picture}
        pointerEvents="box-none"
        backdrop={
          <View style={StyleSheet.absoluteFill} pointerEvents="none">
            <AppImage source={dish.imageUrl} fit="cover" hd={false} label={dish.title} main />
            <LinearGradient
              colors={[AppColors.black20, AppColors.black0]}
              locations={[0, 0.5]}
              style={StyleSheet.absoluteFill}
            />
          </View>
        }
      >
        <CircleBackButton />
        <CircleActionButton
          icon="favorite"
          tooltip="المفضلة"
          filled={favorite}
          color={favorite ? FAVORITE_RED : undefined}
          onTap={() =>
            void runToggle(
              context,
              () => FavoriteProducts.toggle(context.client, dish.id),
              FAVORITE_SIGN_IN_REASON,
            )
          }
          testID="dish-favorite"
        />
      </CollapsingHeader>

      <View
        style={[styles.orderBar, { paddingBottom: 10 + insets.bottom }]}
        testID="dish-order-bar"
      >
        {dish.isMine ? (
          <View style={styles.own} testID="dish-own">
            <AppIcon name="storefront" size={16} color={AppColors.hint} />
            <AppText style={styles.ownText}>هاي أكلة مطبخچ</AppText>
          </View>
        ) : (
          <OrderControls dish={dish} origin={picture} />
        )}
      </View>
    </View>
  );
}

/** The stepper and the add button: the quantity stays as it is after an add. */
function OrderControls({ dish, origin }: { dish: Product; origin: React.RefObject<View | null> }) {
  // The context is taken during render, as hooks require, and used later when the button is
  // pressed.
  const context = useViewContext();
  // The quantity lives here, so it starts at 1 when the controls mount and is not kept once the
  // page closes.
  const [quantity, setQuantity] = useState(MIN_QUANTITY);
  // busy is true while an add runs. It disables the button, so two quick taps lead to one order,
  // and it also reaches screen readers through the accessibility state.
  const [busy, run] = useBusy();
  // Sends the quantity shown at the time of the press. The origin is read from the ref at that
  // moment too, not during render, because the ref is still null before the header has mounted.
  const add = () =>
    run(() =>
      addToCart(context, dish.imageUrl, dish.id, dish.title, {
        quantity,
        origin: origin.current,
      }),
    );
  // The steps use the updater form, so several quick presses each count from the latest value. The
  // total is not stored: it is worked out from price and quantity on each render, so 6000 at
  // quantity 3 shows 18,000 straight away. While an add runs the stepper stays usable, since busy
  // only affects the add button.
  return (
    <View style={styles.controls}>
      <View style={styles.stepper}>
        <StepButton
          icon="add"
          label="زيادة"
          enabled={quantity < MAX_QUANTITY}
          onPress={() => setQuantity((q) => Math.min(MAX_QUANTITY, q + 1))}
          testID="dish-plus"
        />
        <AppText style={styles.quantity} testID="dish-quantity">
          {String(quantity)}
        </AppText>
        <StepButton
          icon="remove"
          label="تقليل"
          enabled={quantity > MIN_QUANTITY}
          onPress={() => setQuantity((q) => Math.max(MIN_QUANTITY, q - 1))}
          testID="dish-minus"
        />
      </View>
      <Pressable
        testID="dish-add"
        accessibilityRole="button"
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        onPress={add}
        style={({ pressed }) => [
          styles.add,
          busy ? styles.addBusy : null,
          pressed ? styles.pressed : null,
        ]}
      >
        <AppText numberOfLines={1} ellipsizeMode="tail" style={styles.addLabel}>
          ضيفي للسلة
        </AppText>
        <AppText style={styles.total} testID="dish-total">
          {Formatters.price(dish.price * quantity)}
        </AppText>
      </Pressable>
    </View>
  );
}

/**
 * One round button of the stepper. It knows nothing of the limits: the parent decides through
 * enabled, and changes the quantity in onPress.
 */
function StepButton({
  icon,
  label,
  enabled,
  onPress,
  testID,
}: {
  icon: 'add' | 'remove';
  /**
   * Read aloud by screen readers, as the button itself shows nothing but an icon.
   */
  label: string;
  /**
   * False blocks the press, greys the icon and marks the button as disabled for accessibility, so
   * the three cannot drift apart.
   */
  enabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={styles.step}
    >
      <TouchArea />
      <AppIcon name={icon} size={19} color={enabled ? AppColors.secondary : AppColors.hint} />
    </Pressable>
  );
}

/**
 * The busy and pressed styles are listed after the base style of the add button, so the busy
 * colour replaces the primary one, while pressed changes just the opacity. The quantity's minimum
 * width of 26 keeps the stepper from resizing between 9 and 10 as long as the digits fit in it. A
 * step is a circle: radius 20 on a side of 40.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  centre: { alignItems: 'center', justifyContent: 'center' },
  body: { paddingHorizontal: 16, paddingBottom: 24, gap: 12 },
  title: { fontSize: 18, fontWeight: '800', lineHeight: 30, color: AppColors.ink },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  section: { gap: 8 },
  description: { fontSize: 12.5, lineHeight: 22, color: AppColors.inkSoft },
  orderBar: {
    backgroundColor: AppColors.surface,
    paddingHorizontal: 16,
    paddingTop: 10,
    boxShadow: `0px -4px 14px ${AppColors.brown8}`,
  },
  own: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  ownText: { fontSize: 12.5, fontWeight: '600', lineHeight: 20, color: AppColors.hint },
  controls: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 999,
    borderWidth: 1,
    borderColor: AppColors.outline,
    backgroundColor: AppColors.background,
  },
  step: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  quantity: {
    minWidth: 26,
    textAlign: 'center',
    fontSize: 15,
    fontWeight: '700',
    lineHeight: 24,
    color: AppColors.ink,
  },
  add: {
    flex: 1,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 999,
    paddingHorizontal: 18,
    paddingVertical: 6,
    backgroundColor: AppColors.primary,
  },
  addBusy: { backgroundColor: AppColors.busyButton },
  pressed: { opacity: 0.85 },
  // The label keeps its room; a long total wraps beside it, every digit shown.
  addLabel: {
    flexGrow: 1,
    flexShrink: 0,
    color: AppColors.white,
    fontSize: 13.5,
    fontWeight: '700',
    lineHeight: 22,
  },
  total: {
    flexShrink: 1,
    minWidth: 0,
    color: AppColors.white,
    fontSize: 14,
    fontWeight: '900',
    lineHeight: 22,
  },
});
