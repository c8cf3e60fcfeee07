import { type ReactNode, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import Animated, {
  Extrapolation,
  interpolate,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
} from '@/shared/motion/motion';

/** The bar of round buttons at the header's top, under the status bar. */
const BAR_HEIGHT = 56;

/**
 * The scroll handler of a detail page and the height of its header: `height` at the top,
 * shrinking as the page scrolls until only the bar under the status bar is left.
 */
export function useCollapsingHeader(height: number) {
  const insets = useSafeAreaInsets();
  const scrollY = useSharedValue(0);
  const onScroll = useAnimatedScrollHandler((event) => {
    scrollY.set(event.contentOffset.y);
  });
  const collapsed = BAR_HEIGHT + insets.top;
  const headerStyle = useAnimatedStyle(() => ({
    height: interpolate(
      scrollY.value,
      [0, height - collapsed],
      [height, collapsed],
      Extrapolation.CLAMP,
    ),
  }));
  return { onScroll, headerStyle };
}

/**
 * The header over a detail page's top, rounded at its lower corners: `backdrop` fills it and
 * the bar with `children` (the round buttons, at its two ends) stands under the status bar.
 * `style` is the `headerStyle` of `useCollapsingHeader`.
 */
export function CollapsingHeader({
  style,
  color,
  backdrop,
  children,
  ref,
  pointerEvents,
  testID,
}: {
  style: ReturnType<typeof useCollapsingHeader>['headerStyle'];
  /** Shown behind the backdrop while it loads. */
  color: string;
  backdrop: ReactNode;
  children: ReactNode;
  ref?: Ref<View>;
  pointerEvents?: 'box-none';
  testID?: string;
}) {
  const insets = useSafeAreaInsets();
  return (
    <Animated.View
      style={[styles.header, { backgroundColor: color }, style]}
      ref={ref}
      pointerEvents={pointerEvents}
      testID={testID}
    >
      {backdrop}
      <View style={[styles.bar, { marginTop: insets.top }]} pointerEvents="box-none">
        {children}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  header: {
    position: 'absolute',
    top: 0,
    start: 0,
    end: 0,
    overflow: 'hidden',
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
  },
  bar: {
    position: 'absolute',
    top: 0,
    start: 0,
    end: 0,
    height: BAR_HEIGHT,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
});
