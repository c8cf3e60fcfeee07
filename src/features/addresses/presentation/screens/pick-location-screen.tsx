import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { paramText, type RouteParam, useRouteParams } from '@/app/route-params';
import { AppColors } from '@/core/theme/app-theme';
import { AppText } from '@/core/theme/app-text';
import { parseLocationQuery } from '@/features/location/domain/location-query';
import { FilledButton } from '@/shared/widgets/app-button';
import { PageTopBar } from '@/shared/widgets/page-top-bar';
import { AppMap } from '@/shared/widgets/map/app-map';
import { cityCenter } from '@/shared/widgets/map/city-center';
import { coordinatesText } from '@/shared/widgets/map/coordinates';
import { hasLocationPermission } from '@/shared/widgets/map/device-location';
import { type MapPoint } from '@/shared/widgets/map/leaflet-map-core';
import { useMapController } from '@/shared/widgets/map/map-controller';
import { MapPin } from '@/shared/widgets/map/map-pin';
import { MyLocationButton } from '@/shared/widgets/map/my-location-button';
import { useMounted } from '@/shared/widgets/use-mounted';

import { useMyLocation } from '../widgets/use-my-location';

const PIN_SIZE = 44;
/**
 * The space kept under the pin inside the centred box: the box's middle is the map's centre, so
 * the pin stands 17 px higher, which puts the tip of its glyph (near its bottom edge) on it.
 */
const PIN_RAISE = 34;
const PANEL_OVERLAP = 18;

/** Waiting callers of `show`, by the request id that travels in the page's path. */
const waiting = new Map<string, (point: MapPoint | null) => void>();
let lastRequest = 0;

/** Hands the page's answer to the caller that opened it (once); none for a page opened by a link. */
function answer(request: string | undefined, point: MapPoint | null): void {
  if (request === undefined) return;
  const resolve = waiting.get(request);
  waiting.delete(request);
  resolve?.(point);
}

/**
 * The map page on which the customer moves the map under a fixed pin, or jumps to the
 * device's position, and confirms the point under the pin.
 */
export function PickLocationScreen({
  cityName,
  point,
  onConfirm,
}: {
  /** The governorate whose centre the map starts on when no point is given. */
  cityName: string | null;
  point: MapPoint | null;
  onConfirm: (point: MapPoint) => void;
}) {
  const insets = useSafeAreaInsets();
  const controller = useMapController();
  const mounted = useMounted();
  const [start] = useState(() => ({
    center: point ?? cityCenter(cityName),
    zoom: point ? 17 : 12,
  }));
  const [center, setCenter] = useState<MapPoint>(start.center);
  const { busy, locate } = useMyLocation((found) => {
    setCenter(found);
    controller.move(found, 17);
  });

  // Opened without a point, with the permission already given, it goes to the device at once.
  const hadPoint = useRef(point !== null);
  useEffect(() => {
    if (hadPoint.current) return;
    void hasLocationPermission().then((granted) => {
      if (granted && mounted.current) void locate();
    });
  }, [locate, mounted]);

  return (
    <View style={styles.page} testID="pick-location-screen">
      <PageTopBar title="حدّدي موقعچ" />
      <View style={styles.mapArea}>
        <AppMap
          center={start.center}
          zoom={start.zoom}
          minZoom={4}
          maxZoom={18}
          controller={controller}
          onMoved={setCenter}
          interactive
          showStyleSwitch
          attributionBottomInset={PANEL_OVERLAP}
          testID="pick-location-map"
        />
        <View style={styles.pinLayer} pointerEvents="none">
          <View style={styles.pin}>
            <MapPin size={PIN_SIZE} testID="pick-location-pin" />
          </View>
        </View>
        <View style={styles.myLocation}>
          <MyLocationButton busy={busy} onPressed={() => void locate()} />
        </View>
      </View>
      <View style={[styles.panel, { paddingBottom: 16 + insets.bottom }]}>
        <AppText style={styles.hint}>حرّكي الخارطة لحد ما يصير الدبوس على بيتچ</AppText>
        <AppText style={styles.coordinates} testID="pick-location-coordinates">
          {coordinatesText(center)}
        </AppText>
        <FilledButton
          label="ثبّتي الموقع"
          icon="check"
          onPress={() => onConfirm(center)}
          testID="pick-location-confirm"
        />
      </View>
    </View>
  );
}

/**
 * Opens the map page, starting on `point` or else on the centre of `cityName`, and completes
 * with the confirmed point, or with null when she goes back.
 */
PickLocationScreen.show = function show(
  cityName: string | null,
  point: MapPoint | null,
): Promise<MapPoint | null> {
  const request = String(++lastRequest);
  return new Promise((resolve) => {
    waiting.set(request, resolve);
    router.push({
      pathname: '/pick-location',
      params: pickLocationQuery(request, cityName, point),
    });
  });
};

/** The page's options: the caller's request id, the governorate name and the point. */
export function pickLocationQuery(
  request: string,
  cityName: string | null,
  point: MapPoint | null,
): Record<string, string> {
  return {
    r: request,
    ...(cityName ? { city: cityName } : {}),
    ...(point ? { lat: String(point.latitude), lng: String(point.longitude) } : {}),
  };
}

/** The map page of the router: its options read back from the path. */
export function PickLocationRouteScreen() {
  const query = useRouteParams<Record<string, RouteParam>>();
  const request = paramText(query.r);
  const point = parseLocationQuery({ lat: query.lat, lng: query.lng })?.point ?? null;
  const cityName = paramText(query.city)?.trim() || null;

  // Leaving the page any other way than by confirming answers "no point".
  useEffect(() => () => answer(request, null), [request]);

  const confirm = (chosen: MapPoint) => {
    answer(request, chosen);
    if (router.canGoBack()) router.back();
  };
  return <PickLocationScreen cityName={cityName} point={point} onConfirm={confirm} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  mapArea: { flex: 1 },
  pinLayer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pin: { paddingBottom: PIN_RAISE },
  myLocation: { position: 'absolute', start: 16, bottom: 16 + PANEL_OVERLAP },
  panel: {
    marginTop: -PANEL_OVERLAP,
    backgroundColor: AppColors.surface,
    borderTopStartRadius: 18,
    borderTopEndRadius: 18,
    padding: 16,
    gap: 8,
    shadowColor: AppColors.darkBrown,
    shadowOpacity: 0.15,
    shadowRadius: 7,
    shadowOffset: { width: 0, height: -4 },
    elevation: 8,
  },
  hint: { fontSize: 13, fontWeight: '700', lineHeight: 22 },
  coordinates: { fontSize: 11.5, color: AppColors.hint, lineHeight: 18, marginBottom: 4 },
});
