import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { AppText } from '@/core/theme/app-text';
import { AppColors } from '@/core/theme/app-theme';
import { AppSnack } from '@/shared/widgets/app-snack';

import { type MapLayer, type MapPoint, mapBackground } from './leaflet-map-core';
import { type MapController } from './map-controller';
import { MapHost } from './map-host';
import { type MapStyle, mapTiles, mapZoomLimits } from './map-style';
import { MapStyleSwitch } from './map-style-switch';
import {
  fallbackSwitchedMessage,
  initialTileFallbackState,
  onTileError,
  type TileFallbackState,
} from './tile-fallback';

export type AppMapProps = {
  /** The initial centre. */
  center: MapPoint;
  /** The initial zoom. */
  zoom: number;
  /** Lets the owner move the camera (`useMapController`). */
  controller?: MapController;
  /** Drawn above the tiles, in order (`markerLayer(pinMarker(point))`). */
  layers?: MapLayer[];
  /** The centre as the user's gesture moves the camera, step by step (never for controller moves). */
  onMoved?: (center: MapPoint) => void;
  /** Gestures on (all but rotation) or off. */
  interactive: boolean;
  /** The street / satellite switch in the top right corner. */
  showStyleSwitch?: boolean;
  /** A one-line attribution label in place of the map's attribution control. */
  compactAttribution?: boolean;
  minZoom?: number;
  maxZoom?: number;
  /** Lifts the map's attribution control above a panel that covers the map's bottom edge. */
  attributionBottomInset?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const noLayers: MapLayer[] = [];

/**
 * A raster map with the street or satellite style. Street tiles that fail (on CARTO and on
 * OpenStreetMap) are counted; after the eighth the street map is drawn from OpenStreetMap for
 * the life of this view.
 */
export function AppMap({
  center,
  zoom,
  controller,
  layers = noLayers,
  onMoved,
  interactive,
  showStyleSwitch = false,
  compactAttribution = false,
  minZoom = mapZoomLimits.min,
  maxZoom = mapZoomLimits.max,
  attributionBottomInset = 0,
  style: containerStyle,
  testID = 'app-map',
}: AppMapProps) {
  const [style, setStyle] = useState<MapStyle>('modern');
  const [fallback, setFallback] = useState(false);
  const tiles = useMemo(() => mapTiles(style, fallback), [style, fallback]);

  // Errors arrive faster than renders: the count lives outside React's state.
  const counter = useRef<TileFallbackState>(initialTileFallbackState);
  const current = useRef({ style, key: tiles.key, interactive });
  useEffect(() => {
    current.current = { style, key: tiles.key, interactive };
  }, [style, tiles.key, interactive]);
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const handleTileError = useCallback((layerKey: string) => {
    const now = current.current;
    // A late report from a layer that has been replaced says nothing about the current one.
    if (layerKey !== now.key) return;
    const outcome = onTileError(counter.current, {
      style: now.style,
      interactive: now.interactive,
      shown: shown.current,
    });
    const switched = outcome.state.fallback && !counter.current.fallback;
    counter.current = outcome.state;
    if (switched) setFallback(true);
    if (outcome.showSwitchedSnack) AppSnack.success(fallbackSwitchedMessage);
  }, []);

  const options = useMemo(
    () => ({
      center,
      zoom,
      minZoom,
      maxZoom,
      interactive,
      attributionControl: !compactAttribution,
      attributionBottomInset,
    }),
    // The camera, limits and gestures are the map's starting state.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  return (
    <View
      style={[styles.map, containerStyle]}
      testID={testID}
      // In the browser, start and end of the overlays follow the right-to-left layout only
      // under an explicit direction; the style and tile source are read by the browser tests.
      {...{ dir: 'rtl', dataSet: { mapStyle: style, tileSource: tiles.key } }}
    >
      <MapHost
        options={options}
        tiles={tiles}
        layers={layers}
        controller={controller}
        onMoved={onMoved}
        onTileError={handleTileError}
        testID={`${testID}-view`}
      />
      {compactAttribution ? (
        <View style={styles.compact}>
          <AppText
            style={styles.compactText}
            numberOfLines={1}
            ellipsizeMode="tail"
            testID={`${testID}-attribution`}
          >
            {tiles.attribution}
          </AppText>
        </View>
      ) : null}
      {showStyleSwitch ? (
        <View style={styles.switch}>
          <MapStyleSwitch value={style} onChanged={setStyle} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  map: { flex: 1, overflow: 'hidden', backgroundColor: mapBackground },
  switch: { position: 'absolute', top: 12, start: 12 },
  compact: {
    position: 'absolute',
    pointerEvents: 'none',
    bottom: 4,
    end: 4,
    maxWidth: '90%',
    backgroundColor: AppColors.white80,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  compactText: { fontSize: 10, lineHeight: 14, color: AppColors.muted, writingDirection: 'ltr' },
});
