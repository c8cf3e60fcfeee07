/*
 * Shows the form's map point and passes every press on to the parent, which opens the map and
 * supplies the new point. Without a point there is only an outlined box with an invitation; with
 * one, the box changes colour, shows the coordinates and gets a preview below it.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppIcon } from '@/core/theme/app-icon';
import { AppColors } from '@/core/theme/app-theme';
import { AppText } from '@/core/theme/app-text';
import { coordinatesText } from '@/shared/widgets/map/coordinates';
import { type MapPoint } from '@/shared/widgets/map/leaflet-map-core';
import { MapPreview } from '@/shared/widgets/map/map-preview';

/** The form's map point: a box that opens the map pick and, with a point, a small map of it. */
export function MapField({ point, onOpen }: { point: MapPoint | null; onOpen: () => void }) {
  // `point` is an object or null, so the plain truth tests hold even for a coordinate of 0. The
  // box and the preview share `onOpen`, so a tap on either one starts the same pick.
  return (
    <View style={styles.column}>
      <Pressable
        testID="address-map-field"
        accessibilityRole="button"
        onPress={onOpen}
        style={({ pressed }) => [
          styles.box,
          point ? styles.boxSet : null,
          pressed ? styles.pressed : null,
        ]}
      >
        <AppIcon
          name="place"
          size={24}
          color={AppColors.primary}
          outlined={!point}
          filled={point !== null}
        />
        <View style={styles.texts}>
          {point ? (
            <>
              <AppText style={styles.title}>الموقع انثبّت ✅</AppText>
              <AppText style={styles.subtitle} testID="address-map-field-point">
                {`${coordinatesText(point)} — اضغطي حتى تبدّلينه`}
              </AppText>
            </>
          ) : (
            <>
              <AppText style={styles.title}>حدّدي موقعچ على الخارطة</AppText>
              <AppText style={styles.subtitle}>اختياري، بس يخلّي البائعة توصل بلا ما تدور</AppText>
            </>
          )}
        </View>
        <AppIcon name="chevron_right" size={22} color={AppColors.muted} directional />
      </Pressable>
      {point ? <MapPreview point={point} onTap={onOpen} testID="address-map-preview" /> : null}
    </View>
  );
}

/**
 * `boxSet` and `pressed` follow `box` in the style array, so they override its colours and add the
 * fade. `texts` takes the width between the two icons, which lets long lines wrap there.
 */
const styles = StyleSheet.create({
  column: { gap: 8 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: AppColors.outline,
    backgroundColor: AppColors.surface,
  },
  boxSet: { backgroundColor: AppColors.primaryContainer, borderColor: AppColors.primary },
  pressed: { opacity: 0.8 },
  texts: { flex: 1 },
  title: { fontSize: 13, fontWeight: '700', lineHeight: 22 },
  subtitle: { fontSize: 11, lineHeight: 18, color: AppColors.muted },
});
