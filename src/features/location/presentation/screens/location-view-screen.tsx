/*
 * Shows a delivery point on a map with its address and coordinates, and offers navigation and
 * copying. `show` queues its caller's resolver and pushes the route with all the data in the path.
 * The route component takes a resolver from the queue when it mounts, reads the path back, and
 * draws either the map page or an error page. When it unmounts, the resolver runs and the caller
 * continues. That module-level queue is the only link between `show` and the page it opens.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TouchArea } from '@/core/theme/touch-target';
import { AppIcon } from '@/core/theme/app-icon';
import { AppText } from '@/core/theme/app-text';
import { AppColors } from '@/core/theme/app-theme';
import { copyText } from '@/core/utils/clipboard';
import { AppSnack } from '@/shared/widgets/app-snack';
import { useMounted } from '@/shared/widgets/use-mounted';
import { AppMap } from '@/shared/widgets/map/app-map';
import { coordinatesText, copiedCoordinates } from '@/shared/widgets/map/coordinates';
import { type MapPoint } from '@/shared/widgets/map/leaflet-map-core';
import { MAP_ACCENT, markerLayer, pinMarker } from '@/shared/widgets/map/map-pin';
import { startNavigation } from '@/shared/widgets/map/start-navigation';

import { type LocationQuery, locationQuery, parseLocationQuery } from '../../domain/location-query';

const PAGE_BACKGROUND = AppColors.background;
/**
 * How far the panel reaches up over the map. The map gets the same value as its attribution inset,
 * so the two stay in step when this changes.
 */
const PANEL_OVERLAP = 18;

// Callers of `show` waiting for the page they pushed to close, oldest first.
const waitingForClose: (() => void)[] = [];

/**
 * Takes the oldest waiting caller on mount and releases it on unmount, however the page was left.
 * When nobody waits, as for a page opened straight from its path, `shift` gives undefined and the
 * cleanup does nothing. The empty dependency list matters: a rerun would release the caller while
 * the page is still open.
 */
function useClosesShow() {
  useEffect(() => {
    const release = waitingForClose.shift();
    return () => release?.();
  }, []);
}

/** The page that shows a delivery point on a map, with navigation and copying. */
export function LocationViewScreen({
  point,
  title,
  address,
}: {
  point: MapPoint;
  title: string;
  /**
   * May be empty: the address line is then left out, and navigation starts with the empty text.
   */
  address: string;
}) {
  const insets = useSafeAreaInsets();
  const mounted = useMounted();
  // Cached by the identity of `point`: the same object keeps the same array, while a new object
  // with equal coordinates builds the layer again.
  const layers = useMemo(() => [markerLayer(pinMarker(point, { size: 44 }))], [point]);

  // The user can leave while the clipboard is still working, so the mounted check stands before
  // both messages.
  async function copy() {
    const copied = await copyText(copiedCoordinates(point));
    if (!mounted.current) return;
    if (copied) AppSnack.success('انتنسخت الإحداثيات');
    else AppSnack.error('ما انتنسخت الإحداثيات — جرّبي مرة ثانية');
  }

  // Success shows nothing. Failure points her to copying the coordinates, which the button beside
  // this one does, and is reported only while the page is still there.
  async function navigate() {
    const opened = await startNavigation(point, address);
    if (!opened && mounted.current) AppSnack.error('ماكو تطبيق ملاحة بجهازچ — انسخي الإحداثيات');
  }


  // The panel comes after the map, so it is drawn over the strip where they overlap. Its bottom
  // padding adds the device's inset to the usual 16: an inset of 34 gives 50.
  return (
    <View style={styles.page}>
      <LocationAppBar title={title} />
      <AppMap
        center={point}
        zoom={17}
        interactive
        showStyleSwitch
        layers={layers}
        attributionBottomInset={PANEL_OVERLAP}
        testID="location-map"
      />
      <View style={[styles.panel, { paddingBottom: 16 + insets.bottom }]}>
        <View style={styles.placeRow}>
          <AppIcon name="place" size={18} color={MAP_ACCENT} filled />
          <View style={styles.placeText}>
            {address ? (
              <AppText style={styles.address} testID="location-address">
                {address}
              </AppText>
            ) : null}
            <AppText style={styles.coordinates} testID="location-coordinates">
              {coordinatesText(point)}
            </AppText>
          </View>
        </View>
        <View style={styles.actions}>
          <Pressable
            testID="location-navigate"
            accessibilityRole="button"
            onPress={navigate}
            style={({ pressed }) => [styles.navigate, pressed ? styles.pressed : null]}
          >
            <AppIcon name="directions" size={20} color={AppColors.white} />
            <AppText style={styles.navigateLabel}>ابدي الطريق</AppText>
          </Pressable>
          <Pressable
            testID="location-copy"
            accessibilityRole="button"
            onPress={copy}
            style={({ pressed }) => [styles.copy, pressed ? styles.pressed : null]}
          >
            <AppIcon name="content_copy" size={18} color={MAP_ACCENT} />
            <AppText style={styles.copyLabel}>نسخ</AppText>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * Pushes the location page and completes when it is closed. The point, title and address
 * travel in the page's path (`/location?lat=&lng=&title=&address=`).
 */
LocationViewScreen.show = function show(
  address: string,
  point: MapPoint,
  title: string,
): Promise<void> {
  // The resolver is queued before the push, so it is already there when the new page's mount
  // effect looks for it. The promise carries no value and only signals the closing.
  return new Promise<void>((resolve) => {
    waitingForClose.push(resolve);
    router.push({ pathname: '/location', params: locationQuery({ point, title, address }) });
  });
};

/** The location page of the router: its options are checked before anything is drawn. */
export function LocationViewRouteScreen() {
  const query = useLocalSearchParams<LocationQuery>();
  // Stands before the options are checked, so a page with an unusable point also releases its
  // caller when it closes.
  useClosesShow();
  // A missing coordinate, text that is not a plain number, or a latitude such as 91 gives
  // undefined and leads to the error page. A blank title becomes the default one and a missing
  // address becomes empty text.
  const view = parseLocationQuery(query);
  if (view) return <LocationViewScreen {...view} />;
  return <BadLocation />;
}

/**
 * Carries the same app bar as the map page, so the user can still leave.
 */
function BadLocation() {
  return (
    <View style={styles.page}>
      <LocationAppBar title="الموقع" />
      <View style={styles.bad} testID="location-invalid">
        <AppIcon name="location_off" size={40} color={AppColors.hint} outlined />
        <AppText style={styles.badTitle}>ما كدرنا نعرض الموقع</AppText>
        <AppText style={styles.badText}>الإحداثيات ناقصة أو غلط</AppText>
      </View>
    </View>
  );
}

/**
 * With no history, as when the page was opened directly, back replaces it with the root page. The
 * `hitSlop` of 8 widens the 40 button to 56 in each direction.
 */
function LocationAppBar({ title }: { title: string }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <Pressable
        testID="location-back"
        accessibilityRole="button"
        accessibilityLabel="رجوع"
        hitSlop={8}
        onPress={() => (router.canGoBack() ? router.back() : router.replace('/'))}
        style={styles.back}
      >
        <TouchArea />
        <AppIcon name="arrow_back" size={24} directional />
      </Pressable>
      <AppText style={styles.title} numberOfLines={1} testID="location-title">
        {title}
      </AppText>
    </View>
  );
}

/**
 * The panel's top corners have a radius of 18, equal to PANEL_OVERLAP but written separately, so
 * the map fills the space behind the curves. In the actions row the navigate button takes the free
 * width and the copy button keeps the width of its content.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  bar: {
    backgroundColor: PAGE_BACKGROUND,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 8,
    gap: 4,
  },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontSize: 13.5, fontWeight: '700', lineHeight: 22 },
  panel: {
    marginTop: -PANEL_OVERLAP,
    backgroundColor: AppColors.surface,
    borderTopStartRadius: 18,
    borderTopEndRadius: 18,
    padding: 16,
    gap: 12,
    shadowColor: AppColors.darkBrown,
    shadowOpacity: 0.15,
    shadowRadius: 7,
    shadowOffset: { width: 0, height: -4 },
    elevation: 8,
  },
  placeRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  placeText: { flex: 1 },
  address: { fontSize: 12, fontWeight: '600', lineHeight: 20 },
  coordinates: { fontSize: 11, color: AppColors.hint, lineHeight: 18 },
  actions: { flexDirection: 'row', alignItems: 'stretch', gap: 8 },
  navigate: {
    flex: 1,
    minHeight: 46,
    borderRadius: 14,
    backgroundColor: MAP_ACCENT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  navigateLabel: { color: AppColors.white, fontSize: 14, fontWeight: '700', lineHeight: 22 },
  copy: {
    minHeight: 46,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: MAP_ACCENT,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  copyLabel: { color: MAP_ACCENT, fontSize: 14, fontWeight: '700', lineHeight: 22 },
  pressed: { opacity: 0.85 },
  bad: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 4 },
  badTitle: { fontSize: 15, fontWeight: '700', lineHeight: 24 },
  badText: { fontSize: 13, color: AppColors.muted, lineHeight: 22 },
});
