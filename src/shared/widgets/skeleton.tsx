import { type ReactNode, useEffect } from 'react';
import {
  StyleSheet,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppColors } from '@/core/theme/app-theme';
import Animated, {
  cancelAnimation,
  Easing,
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from '@/shared/motion/motion';
const PULSE_FROM = AppColors.outlineVariant;
const PULSE_TO = AppColors.outline;
const PULSE_MS = 1100;

export type SkeletonProps = {
  /** Width in logical pixels; none fills the width it is given. */
  width?: DimensionValue;
  /** Height in logical pixels; none fills the height it is given. */
  height?: DimensionValue;
  radius?: number;
  style?: StyleProp<ViewStyle>;
};

/**
 * A pulsing placeholder box. The pulse runs on display frames (so it rests off screen) and
 * stops when the box goes away.
 */
export function Skeleton({ width, height, radius = 0, style }: SkeletonProps) {
  const pulse = useSharedValue(0);
  useEffect(() => {
    pulse.set(withRepeat(withTiming(1, { duration: PULSE_MS, easing: Easing.linear }), -1, true));
    return () => cancelAnimation(pulse);
  }, [pulse]);
  const animated = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(pulse.value, [0, 1], [PULSE_FROM, PULSE_TO]),
  }));
  return (
    <Animated.View
      testID="skeleton"
      style={[
        {
          width: width ?? '100%',
          height: height ?? '100%',
          borderRadius: radius,
          backgroundColor: PULSE_FROM,
        },
        style,
        animated,
      ]}
    />
  );
}

export type SkeletonRowProps = {
  itemBuilder: (index: number) => ReactNode;
  count: number;
  gap: number;
  /** Space at both sides of the row. */
  paddingHorizontal?: number;
  paddingVertical?: number;
};

/** A row of `count` placeholders that cannot be scrolled. */
export function SkeletonRow({
  itemBuilder,
  count,
  gap,
  paddingHorizontal = 12,
  paddingVertical = 0,
}: SkeletonRowProps) {
  return (
    <View style={[styles.row, { gap, paddingHorizontal, paddingVertical }]}>
      {Array.from({ length: count }, (_, index) => (
        // Placeholders have no identity of their own beyond their slot.
        <View key={`slot-${index}`} style={styles.slot}>
          {itemBuilder(index)}
        </View>
      ))}
    </View>
  );
}

/** The loading form of a dish card: a picture area and the bars of its text lines. */
export function ProductCardSkeleton({ width = 140 }: { width?: number }) {
  const p = Math.min(10.5, Math.max(8.5, 0.062 * width));
  return (
    <View style={[styles.card, { width }]}>
      <View style={styles.fill}>
        <Skeleton radius={0} />
      </View>
      <View style={{ paddingHorizontal: p, paddingTop: 0.8 * p, paddingBottom: 0.9 * p }}>
        <Skeleton width={52} height={9} radius={10} />
        <View style={{ height: 0.55 * p }} />
        <Skeleton width={0.62 * width} height={11} radius={10} />
        <View style={{ height: 4 }} />
        <Skeleton width={0.45 * width} height={9} radius={10} />
        <View style={{ height: 0.7 * p }} />
        <View style={styles.between}>
          <Skeleton width={54} height={12} radius={10} />
          <Skeleton width={42} height={20} radius={999} />
        </View>
      </View>
    </View>
  );
}

/** The loading form of a cooking card: one tall box with rounded corners. */
export function CookingCardSkeleton({ width = 150 }: { width?: number }) {
  return (
    <View style={[styles.cooking, { width }]}>
      <Skeleton radius={0} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'stretch', overflow: 'hidden' },
  slot: { flexDirection: 'column' },
  card: {
    flex: 1,
    backgroundColor: AppColors.surface,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: AppColors.outline,
    overflow: 'hidden',
  },
  fill: { flex: 1 },
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cooking: { flex: 1, borderRadius: 18, overflow: 'hidden' },
});
