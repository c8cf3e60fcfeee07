import { Pressable, StyleSheet, View } from 'react-native';

import { AppMap } from './app-map';
import { type MapPoint } from './leaflet-map-core';
import { markerLayer, pinMarker } from './map-pin';

/**
 * A small still map of `point` with its pin. It takes no gestures: a tap anywhere calls
 * `onTap`. A new point builds a new map.
 */
export function MapPreview({
  point,
  height = 140,
  zoom = 16,
  onTap,
  testID = 'map-preview',
}: {
  point: MapPoint;
  height?: number;
  zoom?: number;
  onTap: () => void;
  testID?: string;
}) {
  return (
    <View style={[styles.box, { height }]}>
      <AppMap
        key={`${point.latitude},${point.longitude}`}
        center={point}
        zoom={zoom}
        interactive={false}
        compactAttribution
        layers={[markerLayer(pinMarker(point, { size: 36 }))]}
        testID={`${testID}-map`}
      />
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel="الموقع على الخارطة"
        onPress={onTap}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', borderRadius: 14, overflow: 'hidden' },
});
