import { StyleSheet } from 'react-native';

import { AppIcon } from '@/core/theme/app-icon';

import { AppColors } from '@/core/theme/app-theme';
import { type MapLayer, type MapMarker, type MapPoint } from './leaflet-map-core';

export const MAP_ACCENT = AppColors.primary;

/** The app's map pin: a filled place mark with a soft shadow. Its tip is its bottom centre. */
export function MapPin({ size, testID }: { size: number; testID?: string }) {
  return (
    <AppIcon
      name="place"
      size={size}
      color={MAP_ACCENT}
      filled
      style={styles.shadow}
      testID={testID}
    />
  );
}

/** A marker of the app's pin at `point`, `size` square, standing on the point with its tip. */
export function pinMarker(point: MapPoint, { size = 44 }: { size?: number } = {}): MapMarker {
  return { key: `pin:${point.latitude},${point.longitude}`, point, size };
}

/** A layer of markers drawn above a map's tiles. */
export function markerLayer(...markers: MapMarker[]): MapLayer {
  return { kind: 'markers', markers };
}

const styles = StyleSheet.create({
  shadow: { textShadowColor: AppColors.black33, textShadowRadius: 8 },
});
