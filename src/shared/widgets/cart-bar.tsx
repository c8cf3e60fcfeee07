import { useRef } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppPaths, push } from '@/app/navigation';
import { AppIcon } from '@/core/theme/app-icon';
import { AppColors } from '@/core/theme/app-theme';
import { AppText } from '@/core/theme/app-text';
import { Formatters } from '@/core/utils/formatters';
import { useCartCount, useCartTotal } from '@/features/orders/presentation/providers/cart';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from '@/shared/motion/motion';

/** How long the bar takes to grow or shrink between its two forms. */
export const CART_BAR_RESIZE_MS = 190;

/**
 * The cart's pieces and total at the bottom of a page; a tap opens the cart. With an empty
 * cart it takes no height, or only the device's bottom inset when it is the page's bottom bar
 * (`atBottomEdge`), which also keeps the inset free under the bar. Its height changes animate.
 */
export function CartBar({ atBottomEdge }: { atBottomEdge: boolean }) {
  const count = useCartCount();
  const total = useCartTotal();
  const safeArea = useSafeAreaInsets();
  const inset = atBottomEdge ? safeArea.bottom : 0;
  const height = useSharedValue(-1);
  const laidOut = useRef(false);

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.height;
    if (!laidOut.current) {
      laidOut.current = true;
      height.set(next);
    } else {
      height.set(
        withTiming(next, {
          duration: CART_BAR_RESIZE_MS,
          easing: Easing.out(Easing.cubic),
        }),
      );
    }
  };
  // Until the content is measured, the box takes the content's own height.
  const sized = useAnimatedStyle(() => (height.value < 0 ? {} : { height: height.value }));

  const pieces = `${Formatters.pieces(count)} بالسلة`;
  const price = Formatters.price(total);

  return (
    <Animated.View style={[styles.frame, sized]} testID="cart-bar-frame">
      <View onLayout={onLayout} style={styles.anchor}>
        {count === 0 ? (
          <View style={{ height: inset }} testID="cart-bar-strip" />
        ) : (
          <Pressable
            testID="cart-bar"
            accessibilityRole="button"
            // Named by the words it shows, in their order.
            accessibilityLabel={`${pieces}، ${price}`}
            onPress={() => push(AppPaths.cart)}
            style={[styles.bar, { paddingBottom: 11 + inset }]}
          >
            <View style={styles.basket}>
              <AppIcon name="shopping_basket" size={20} color={AppColors.white} filled />
            </View>
            <AppText numberOfLines={1} style={styles.pieces} testID="cart-bar-pieces">
              {pieces}
            </AppText>
            <AppText style={styles.total} testID="cart-bar-total">
              {price}
            </AppText>
            <AppIcon name="chevron_left" size={22} color={AppColors.white60} directional />
          </Pressable>
        )}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', justifyContent: 'flex-end' },
  // The content stands on the bottom edge, so a change of height grows or shrinks from there.
  anchor: { position: 'absolute', start: 0, end: 0, bottom: 0 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: AppColors.ink,
    borderTopStartRadius: 18,
    borderTopEndRadius: 18,
    paddingHorizontal: 16,
    paddingTop: 11,
    shadowColor: AppColors.black,
    shadowOpacity: 0.18,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: -4 },
    elevation: 10,
  },
  basket: {
    width: 34,
    height: 34,
    borderRadius: 10,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pieces: { flex: 1, color: AppColors.white, fontSize: 13.5, fontWeight: '700', lineHeight: 22 },
  total: { color: AppColors.primary, fontSize: 14, fontWeight: '800', lineHeight: 22 },
});
