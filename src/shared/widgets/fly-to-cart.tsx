import { createRef, type ReactNode, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { create } from 'zustand';

import { AppColors } from '@/core/theme/app-theme';
import Animated, {
  Easing,
  scheduleOnRN,
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withTiming,
} from '@/shared/motion/motion';

import { AppImage } from './app-image';

/** How long a thumbnail flies to the orders tab. */
export const FLIGHT_MS = 620;
/** How long the orders icon bounces when one lands. */
export const BUMP_MS = 420;

const THUMB = 88;
const THUMB_HALF = THUMB / 2;

/** A box in window coordinates, logical pixels. */
export type Box = Readonly<{ x: number; y: number; width: number; height: number }>;

/** Something on screen whose box can be measured in the window. */
export type Measurable = Pick<View, 'measureInWindow'>;

/**
 * The landing point of every flight: the tab shell puts it on the orders tab's icon. While
 * nothing laid out holds it, no flight starts.
 */
export const cartTargetKey = createRef<View>();

/** Counts the flights that have landed; the orders icon bounces at each. */
export const useCartBumpTicks = create<{ ticks: number }>(() => ({ ticks: 0 }));

export const cartBumpTicks = {
  get value(): number {
    return useCartBumpTicks.getState().ticks;
  },
  bump(): void {
    useCartBumpTicks.setState((s) => ({ ticks: s.ticks + 1 }));
  },
};

/** The ease-in-out cubic curve. */
export function easeInOutCubic(t: number): number {
  'worklet';
  return t < 0.5 ? 4 * t * t * t : 1 - Math.pow(-2 * t + 2, 3) / 2;
}

/** Where the thumbnail stands at raw progress `t` (0…1) of a flight from `from` to `to`. */
export function flightFrame(
  progress: number,
  from: Box,
  to: Box,
): { x: number; y: number; scale: number; opacity: number } {
  'worklet';
  const t = easeInOutCubic(Math.min(1, Math.max(0, progress)));
  const x0 = from.x + from.width / 2;
  const y0 = from.y + from.height / 2;
  const x2 = to.x + to.width / 2;
  const y2 = to.y + to.height / 2;
  const d = Math.hypot(x2 - x0, y2 - y0);
  // The arc rises above the higher end by 42 % of the distance, at most 190.
  const cx = (x0 + x2) / 2;
  const cy = Math.min(y0, y2) - Math.min(0.42 * d, 190);
  const u = 1 - t;
  const x = u * u * x0 + 2 * u * t * cx + t * t * x2;
  const y = u * u * y0 + 2 * u * t * cy + t * t * y2;
  const opacity = t < 0.82 ? 1 : Math.min(1, Math.max(0, 1 - (t - 0.82) / 0.18));
  return { x, y, scale: 1 - 0.76 * t, opacity };
}

/** The scale of the bouncing icon at raw progress `t` of its bounce: 1 → 1.34 → 0.94 → 1. */
export function bumpScale(progress: number): number {
  'worklet';
  // An ease-out curve over the whole bounce, then three segments of weights 38, 32 and 30.
  const p = Math.min(1, Math.max(0, progress));
  const t = 1 - (1 - p) * (1 - p);
  if (t < 0.38) return 1 + (0.34 * t) / 0.38;
  if (t < 0.7) return 1.34 - (0.4 * (t - 0.38)) / 0.32;
  return 0.94 + (0.06 * (t - 0.7)) / 0.3;
}

type Flight = { id: number; picture: string; from: Box; to: Box };

const useFlights = create<{ flights: Flight[] }>(() => ({ flights: [] }));
let nextFlight = 1;

function measure(view: Measurable | null | undefined): Promise<Box | null> {
  if (!view) return Promise.resolve(null);
  return new Promise((resolve) => {
    try {
      view.measureInWindow((x, y, width, height) => {
        const sized = [x, y, width, height].every(Number.isFinite) && width > 0 && height > 0;
        resolve(sized ? { x, y, width, height } : null);
      });
    } catch {
      resolve(null);
    }
  });
}

/**
 * Throws the dish's picture from `origin` towards the orders tab; returns at once. Nothing
 * flies for a blank picture, or when either end has no laid-out box. The flight keeps going
 * when the origin goes away, and the orders icon bounces when it lands.
 */
export function flyToCart(origin: Measurable | null | undefined, picture: string): void {
  if (picture.trim() === '' || !FlightOverlay.mounted) return;
  void Promise.all([measure(origin), measure(cartTargetKey.current)]).then(([from, to]) => {
    if (!from || !to || !FlightOverlay.mounted) return;
    const flight = { id: nextFlight++, picture, from, to };
    useFlights.setState((s) => ({ flights: [...s.flights, flight] }));
  });
}

function landed(id: number): void {
  useFlights.setState((s) => ({ flights: s.flights.filter((f) => f.id !== id) }));
  cartBumpTicks.bump();
}

function FlightView({ flight }: { flight: Flight }) {
  const progress = useSharedValue(0);
  const { id, from, to } = flight;
  useEffect(() => {
    progress.set(
      withTiming(1, { duration: FLIGHT_MS, easing: Easing.linear }, (done) => {
        if (done) scheduleOnRN(landed, id);
      }),
    );
  }, [id, progress]);
  const style = useAnimatedStyle(() => {
    const frame = flightFrame(progress.value, from, to);
    return {
      opacity: frame.opacity,
      transform: [
        { translateX: frame.x - THUMB_HALF },
        { translateY: frame.y - THUMB_HALF },
        { scale: frame.scale },
      ],
    };
  });
  return (
    <Animated.View pointerEvents="none" style={[styles.thumb, style]} testID="cart-flight">
      <AppImage source={flight.picture} width={THUMB} height={THUMB} />
    </Animated.View>
  );
}

/** Whether the overlay host is shown (there is somewhere to fly). */
const FlightOverlay = { mounted: false };

/** The root overlay where thumbnails fly, above every page; the root view holds one. */
export function FlightOverlayHost() {
  const flights = useFlights((s) => s.flights);
  useEffect(() => {
    FlightOverlay.mounted = true;
    return () => {
      FlightOverlay.mounted = false;
      useFlights.setState({ flights: [] });
    };
  }, []);
  return (
    <View pointerEvents="none" style={styles.overlay} testID="flight-overlay">
      {flights.map((flight) => (
        <FlightView key={flight.id} flight={flight} />
      ))}
    </View>
  );
}

/** The orders icon, bouncing each time a flight lands while it is shown. */
export function CartBump({ children }: { children: ReactNode }) {
  const ticks = useCartBumpTicks((s) => s.ticks);
  const progress = useSharedValue(1);
  const seen = useRef(ticks);
  useEffect(() => {
    // Ticks from before it was shown leave no trace.
    if (ticks === seen.current) return;
    seen.current = ticks;
    // From the start again, also when a bounce is still under way.
    progress.set(
      withSequence(
        withTiming(0, { duration: 0 }),
        withTiming(1, { duration: BUMP_MS, easing: Easing.linear }),
      ),
    );
  }, [ticks, progress]);
  const style = useAnimatedStyle(() => ({ transform: [{ scale: bumpScale(progress.value) }] }));
  return (
    <Animated.View style={style} testID="cart-bump">
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  // Window coordinates run from the left whatever the text direction.
  overlay: { ...StyleSheet.absoluteFill, overflow: 'hidden', direction: 'ltr' },
  thumb: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: THUMB,
    height: THUMB,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: AppColors.surface,
    shadowColor: AppColors.black,
    shadowOpacity: 0.22,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
});
