/*
 * Draws a dish as a pressable card whose inner sizes are worked out from its width. The picture
 * fills the height that the texts leave, with the favourite heart over its corner. Heart and order
 * button are press areas of their own inside the card: both go through the sign-in gate with the
 * shared view context, and neither triggers the card's `onTap`. The favourite state comes from a
 * cached set, while the busy state of an order belongs to the single card.
 */
import { useQuery } from '@tanstack/react-query';
import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { MIN_TOUCH_TARGET, TouchArea } from '@/core/theme/touch-target';
import { AppIcon } from '@/core/theme/app-icon';
import { AppText } from '@/core/theme/app-text';
import { AppColors } from '@/core/theme/app-theme';
import { Formatters } from '@/core/utils/formatters';
import { addToCart } from '@/shared/widgets/add-to-cart';
import { AppImage } from '@/shared/widgets/app-image';
import { useViewContext } from '@/shared/widgets/sign-in-gate';
import { runToggle } from '@/shared/widgets/toggle-action';
import { useBusy } from '@/shared/widgets/use-busy';

import { type Product } from '../../domain';
import { FavoriteProducts, favoriteProductsProvider } from '../providers/home-providers';
import { toggleState } from '@/shared/widgets/toggle-state';

/**
 * Shown by the sign-in dialog when a guest presses the heart; exported for the test that expects
 * it there.
 */
export const FAVORITE_SIGN_IN_REASON = 'سجّلي دخول أول حتى نحفظ مفضلتچ';

/**
 * Expects `low` ≤ `high`; the upper limit is applied last and would win if they crossed.
 */
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The inner sizes of a dish card of width `width`, in logical pixels. */
export function productCardSizes(width: number) {
  // The limits keep text and spacing readable on narrow cards and modest on wide ones. The inset
  // follows the width from about 137 to 169 px: a width of 140 gives 8.68, 100 stays at 8.5 and
  // 200 at 10.5.
  const inset = clamp(width * 0.062, 8.5, 10.5);
  // Follows the width from about 131 to 148 px: 140 gives 12.32.
  const title = clamp(width * 0.088, 11.5, 13.0);
  // Follows the width from about 132 to 150 px: 140 gives 9.52.
  const small = clamp(width * 0.068, 9.0, 10.2);
  // The heart grows with the bare width and has no limit; price, distance and button come from
  // sizes already limited and so stop growing with them. At 140 the heart is 19.6, the price about
  // 11.33, the distance about 9.04 and the button label about 10.
  return {
    inset,
    title,
    small,
    heart: width * 0.14,
    price: title * 0.92,
    distance: small * 0.95,
    button: small * 1.05,
  };
}

/** Line heights that leave room for Cairo's tall glyphs. */
const line = (size: number) => Math.ceil(size * 1.6);

/**
 * The card sets its own width but fills the height of its parent, so the parent must have a
 * definite height.
 */
export type ProductCardProps = {
  /**
   * `isMine` swaps the order button for a label, and a `distanceKm` of 0 leaves the distance line
   * empty.
   */
  product: Product;
  /** The card's width; its height is the caller's. */
  width: number;
  /** A tap on the card outside the heart and the order button. */
  onTap: () => void;
};

/**
 * A dish card: the picture with the favourite heart, the distance, title, kitchen and price, and
 * the order button ("أكلتچ" in its place on the user's own dish). It does not look at whether
 * the dish is available.
 */
export function ProductCard({ product, width, onTap }: ProductCardProps) {
  // Passed to both gated actions, the favourite toggle and the add to the cart; the toggle also
  // takes its query client from here.
  const context = useViewContext();
  // One add per press until it is answered (a double tap included), as on the dish page.
  const [adding, runAdd] = useBusy();
  // Undefined until the set is loaded.
  const favorites = useQuery(favoriteProductsProvider).data;
  // With no set yet the heart is drawn empty, as for a dish that is not a favourite. The card
  // keeps no copy, so a change of the cached set is what fills or empties the heart.
  const favorite = favorites?.has(product.id) ?? false;
  // Worked out on each render, so a new width resizes the whole card.
  const s = productCardSizes(width);
  const { inset } = s;
  // The thumbnail of an order flies from the picture.
  const picture = useRef<View>(null);

  // The heart's touch box is the larger of the minimum target and inset plus heart. At a width of
  // 140 that is 8.68 + 19.6 = 28.28, so the minimum of 44 wins; the sum passes it from about 240
  // px on. The top and right padding put the glyph one inset away from the corner, inside that
  // box. A long price shrinks to as little as 0.6 of its size before it is cut. The order button
  // reads `picture.current` at the press, because the ref is still null while the card is first
  // rendered.
  return (
    <Pressable
      testID="product-card"
      accessibilityRole="button"
      onPress={onTap}
      style={[styles.card, { width }]}
    >
      <View style={styles.picture} ref={picture}>
        <AppImage source={product.imageUrl} label={product.title} />
        <Pressable
          testID="product-favorite"
          accessibilityRole="button"
          accessibilityLabel="المفضلة"
          {...toggleState(favorite)}
          onPress={() =>
            void runToggle(
              context,
              () => FavoriteProducts.toggle(context.client, product.id),
              FAVORITE_SIGN_IN_REASON,
            )
          }
          // The heart sits at the physical top right whatever the text direction, in a touch
          // box of at least 44 × 44 that reaches into the picture's corner.
          style={[
            styles.heart,
            {
              width: Math.max(MIN_TOUCH_TARGET, inset + s.heart),
              height: Math.max(MIN_TOUCH_TARGET, inset + s.heart),
              paddingTop: inset,
              paddingRight: inset,
            },
          ]}
        >
          <AppIcon
            name="favorite"
            size={s.heart}
            filled={favorite}
            color={favorite ? AppColors.error : AppColors.white}
            style={styles.iconShadow}
          />
        </Pressable>
      </View>
      <View
        style={{
          paddingHorizontal: inset,
          paddingTop: inset * 0.8,
          paddingBottom: inset * 0.9,
        }}
      >
        <AppText
          numberOfLines={1}
          style={[styles.grey, { fontSize: s.distance, lineHeight: line(s.distance) }]}
          testID="product-distance"
        >
          {product.distanceKm > 0 ? Formatters.distance(product.distanceKm) : ''}
        </AppText>
        <View style={{ height: inset * 0.62 }} />
        <AppText
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.title, { fontSize: s.title, lineHeight: line(s.title) }]}
        >
          {product.title}
        </AppText>
        <View style={{ height: inset * 0.12 }} />
        <AppText
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.grey, { fontSize: s.small, lineHeight: line(s.small) }]}
        >
          {product.kitchenName}
        </AppText>
        <View style={{ height: inset * 0.62 }} />
        <View style={styles.priceRow}>
          <AppText
            numberOfLines={1}
            adjustsFontSizeToFit
            minimumFontScale={0.6}
            style={[styles.price, { fontSize: s.price, lineHeight: line(s.price) }]}
          >
            {Formatters.price(product.price)}
          </AppText>
          <View style={styles.gap4} />
          {product.isMine ? (
            <AppText style={[styles.grey, { fontSize: s.small, lineHeight: line(s.small) }]}>
              أكلتچ
            </AppText>
          ) : (
            <Pressable
              testID="product-order"
              accessibilityRole="button"
              accessibilityState={{ busy: adding }}
              onPress={() =>
                runAdd(() =>
                  addToCart(context, product.imageUrl, product.id, product.title, {
                    origin: picture.current,
                  }),
                )
              }
              style={({ pressed }) => [
                styles.order,
                {
                  paddingHorizontal: inset * 1.15,
                  paddingVertical: inset * 0.5,
                },
                pressed ? styles.pressed : null,
              ]}
            >
              <TouchArea />
              <AppText
                numberOfLines={1}
                style={[styles.orderLabel, { fontSize: s.button, lineHeight: line(s.button) }]}
              >
                اطلب
              </AppText>
            </Pressable>
          )}
        </View>
      </View>
    </Pressable>
  );
}

/**
 * `picture` has no height of its own: it flexes into what the texts leave of the card, which is
 * why the card's height must be bounded from outside. The hidden overflow cuts the picture to the
 * rounded corners. In `heart`, `flex-end` means the right edge only because the direction is fixed
 * to left-to-right. `price` takes the free width of its row, which pushes the order button or the
 * label of an own dish to the far end.
 */
const styles = StyleSheet.create({
  card: {
    height: '100%',
    backgroundColor: AppColors.surface,
    borderWidth: 1,
    borderColor: AppColors.outline,
    borderRadius: 18,
    overflow: 'hidden',
    boxShadow: `0px 4px 12px ${AppColors.brown6}`,
  },
  picture: { flex: 1 },
  heart: { position: 'absolute', top: 0, right: 0, direction: 'ltr', alignItems: 'flex-end' },
  iconShadow: { textShadowColor: AppColors.black35, textShadowRadius: 4 },
  grey: { color: AppColors.mutedLight },
  title: { fontWeight: '800', color: AppColors.ink },
  priceRow: { flexDirection: 'row', alignItems: 'center' },
  price: { flex: 1, flexShrink: 1, fontWeight: '800', color: AppColors.secondary },
  gap4: { width: 4 },
  order: { borderRadius: 999, backgroundColor: AppColors.primary },
  pressed: { opacity: 0.85 },
  orderLabel: { color: AppColors.white, fontWeight: '700' },
});
