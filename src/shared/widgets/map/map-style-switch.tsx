import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { AppIcon } from '@/core/theme/app-icon';
import { type IconName } from '@/core/theme/app-icons';
import { AppText } from '@/core/theme/app-text';

import { MAP_ACCENT } from './map-pin';
import { MapStyle } from './map-style';

const MUTED = '#756A65';

const segments: Record<MapStyle, { icon: IconName; label: string }> = {
  modern: { icon: 'map', label: 'خارطة' },
  satellite: { icon: 'satellite', label: 'قمر صناعي' },
};

/** The street / satellite choice over a map. A tap reports its style even when already chosen. */
export function MapStyleSwitch({
  value,
  onChanged,
}: {
  value: MapStyle;
  onChanged: (style: MapStyle) => void;
}) {
  return (
    <View style={styles.pill} testID="map-style-switch">
      {MapStyle.values.map((style) => (
        <Segment
          key={style}
          style={style}
          selected={style === value}
          onPress={() => onChanged(style)}
        />
      ))}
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
  useEffect(() => {
    Animated.timing(fill, {
      toValue: selected ? 1 : 0,
      duration: 180,
      useNativeDriver: false,
    }).start();
  }, [fill, selected]);
  const { icon, label } = segments[style];
  const color = selected ? '#FFFFFF' : MUTED;
  return (
    <Pressable
      testID={`map-style-${style}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={styles.segment}
    >
      <Animated.View style={[styles.fill, { opacity: fill }]} />
      <AppIcon name={icon} size={16} color={color} outlined={!selected} filled={selected} />
      <AppText style={[styles.label, { color }]}>{label}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    borderRadius: 999,
    padding: 3,
    elevation: 3,
    shadowColor: '#201611',
    shadowOpacity: 0.27,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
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
