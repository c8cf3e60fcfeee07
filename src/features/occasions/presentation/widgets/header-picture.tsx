import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { clock } from '@/core/utils/clock';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from '@/shared/motion/motion';
import { AppImage } from '@/shared/widgets/app-image';

/** How long a new picture takes to fade in over the one it replaces. */
export const HEADER_FADE_MS = 260;

/** One picture of the header; a new one fades in from transparent, the first one is there at once. */
function Layer({ source, fadeIn }: { source: string; fadeIn: boolean }) {
  const opacity = useSharedValue(fadeIn ? 0 : 1);
  useEffect(() => {
    if (fadeIn) {
      opacity.set(withTiming(1, { duration: HEADER_FADE_MS, easing: Easing.inOut(Easing.quad) }));
    }
  }, [fadeIn, opacity]);
  const style = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return (
    <Animated.View style={[StyleSheet.absoluteFill, style]} testID="occasion-header-picture">
      <AppImage source={source} />
    </Animated.View>
  );
}

/**
 * The booking page's header picture. When the picture changes (another variant chosen) the new
 * one cross-fades in over the one shown, which then goes.
 */
export function HeaderPicture({ source }: { source: string }) {
  const [layers, setLayers] = useState({ round: 0, shown: source, under: null as string | null });
  if (layers.shown !== source) {
    setLayers({ round: layers.round + 1, shown: source, under: layers.shown });
  }
  const fading = layers.under !== null;
  useEffect(() => {
    if (!fading) return;
    const timer = clock.setTimeout(
      () => setLayers((now) => ({ ...now, under: null })),
      HEADER_FADE_MS,
    );
    return () => clock.cancel(timer);
  }, [fading, layers.round]);
  return (
    <View style={StyleSheet.absoluteFill}>
      {layers.under !== null ? (
        <View style={StyleSheet.absoluteFill} testID="occasion-header-picture-leaving">
          <AppImage source={layers.under} />
        </View>
      ) : null}
      <Layer key={layers.round} source={layers.shown} fadeIn={layers.round > 0} />
    </View>
  );
}
