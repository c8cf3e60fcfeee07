import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { AppIcon } from '@/core/theme/app-icon';
import { type IconName } from '@/core/theme/app-icons';
import { AppText } from '@/core/theme/app-text';

import { AppColors } from '@/core/theme/app-theme';
import { MAP_ACCENT } from './map-pin';
import { MapStyle } from './map-style';

const segments: Record<MapStyle, { icon: IconName; label: string }> = {
  modern: { icon: 'map', label: 'خارطة' },
  satellite: { icon: 'satellite', label: 'قمر صناعي' },
};

/** The smallest height of a touch target. */
const TOUCH_HEIGHT = 44;
/** A segment as drawn: its 16 high content with 7 above and below. */
const SEGMENT_HEIGHT = 30;
const PILL_PADDING = 3;
/** What each segment's touch area adds above and below what it draws. */
const TOUCH_SLACK = (TOUCH_HEIGHT - SEGMENT_HEIGHT) / 2;
/** How far the touch areas reach past the drawn pill, above and below. */
const PAST_PILL = TOUCH_SLACK - PILL_PADDING;

/**
 * The street / satellite choice over a map. A tap reports its style even when already chosen.
 * Each segment takes touches over at least 44 px of height, more than the pill it draws, which
 * lies in the middle of that area: the frame reaches past the pill above and below, and draws
 * nothing there.
 */
export function MapStyleSwitch({
  value,
  onChanged,
}: {
  value: MapStyle;
  onChanged: (style: MapStyle) => void;
}) {
  return (
    <View style={styles.frame} testID="map-style-switch">
      <View style={styles.pill} pointerEvents="none" testID="map-style-pill" />
      <View style={styles.row}>
        {MapStyle.values.map((style) => (
          <Segment
            key={style}
            style={style}
            selected={style === value}
            onPress={() => onChanged(style)}
          />
        ))}
      </View>
    </View>
  );
}

function Segment({
  style,
  selected,
  onPress,
}: {
  style: MapStyle;
  selected: boolean;
  onPress: () => void;
}) {
  const [fill] = useState(() => new Animated.Value(selected ? 1 : 0));
  // The fill starts where it belongs; it moves only when the choice changes.
  const drawnFor = useRef(selected);
  useEffect(() => {
    if (drawnFor.current === selected) return;
    drawnFor.current = selected;
    Animated.timing(fill, {
      toValue: selected ? 1 : 0,
      duration: 180,
      useNativeDriver: false,
    }).start();
  }, [fill, selected]);
  const { icon, label } = segments[style];
  const color = selected ? AppColors.white : AppColors.muted;
  return (
    <Pressable
      testID={`map-style-${style}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={styles.touch}
    >
      <View style={styles.segment} testID={`map-style-${style}-drawn`}>
        <Animated.View style={[styles.fill, { opacity: fill }]} />
        <AppIcon name={icon} size={16} color={color} outlined={!selected} filled={selected} />
        <AppText style={[styles.label, { color }]}>{label}</AppText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // As high as the touch areas; placed so that the pill is where it would stand alone.
  frame: { marginVertical: -PAST_PILL },
  pill: {
    position: 'absolute',
    top: PAST_PILL,
    bottom: PAST_PILL,
    start: 0,
    end: 0,
    backgroundColor: AppColors.surface,
    borderRadius: 999,
    elevation: 3,
    shadowColor: AppColors.darkBrown,
    shadowOpacity: 0.27,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  // Raised as high as the pill, so that phones draw the segments over it (a view without a
  // background casts no shadow).
  row: { flexDirection: 'row', paddingHorizontal: PILL_PADDING, elevation: 3 },
  touch: { paddingVertical: TOUCH_SLACK },
  segment: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: 999,
    overflow: 'hidden',
  },
  fill: { ...StyleSheet.absoluteFill, backgroundColor: MAP_ACCENT, borderRadius: 999 },
  label: { fontSize: 10.5, fontWeight: '700', lineHeight: 16 },
});
