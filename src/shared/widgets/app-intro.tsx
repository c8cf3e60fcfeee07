import { useQueryClient } from '@tanstack/react-query';
import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { appReadyProvider } from '@/app/app-ready';
import { AppColors, withAlpha } from '@/core/theme/app-theme';
import { AppText } from '@/core/theme/app-text';
import { clock } from '@/core/utils/clock';
import Animated, {
  cancelAnimation,
  Easing,
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from '@/shared/motion/motion';

import { AppImage } from './app-image';
import { AppLogo } from './app-logo';
import { handOverBootSplash } from './boot-splash';

/** The splash covers the screen at least this long… */
export const INTRO_MIN_MS = 1150;
/** …and at most this long, whatever is still loading… */
export const INTRO_MAX_MS = 4000;
/** …and then fades out in this time. */
export const INTRO_FADE_MS = 420;
/** The face's logo has faded in this long after the face is first drawn (half of its entry). */
const LOGO_IN_MS = 500;

type Phase = 'covering' | 'fading' | 'done';

/**
 * The containers whose splash has ended. The splash is shown once per run: a root view that is
 * built again later (the router resetting its tree) shows the app at once.
 */
const finishedIn = new WeakSet<object>();

const easeOut = Easing.bezierFn(0, 0, 0.58, 1);
const easeOutCubic = Easing.out(Easing.cubic);

/**
 * Whether the run opened on the home tab. In the browser a link may open any page first, with
 * the home tab built under it: its pictures are not warmed then, so they take nothing from the
 * page she opened (read when the bundle loads, before the router rewrites the address).
 */
const startsOnHome =
  typeof location === 'undefined' ||
  ['/', '/home'].includes(location.pathname.replace(/\/+$/, '') || '/');

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => clock.setTimeout(resolve, ms));
}

/**
 * The splash of a cold start, over the app (which is built and running underneath from the
 * first frame). It stays until the pictures are warm and the first feeds have settled, at
 * least 1150 ms and at most 4 s, then fades out in 420 ms. Until the fade begins it takes
 * every touch.
 */
export function AppIntro({ children }: { children: ReactNode }) {
  const client = useQueryClient();
  const [phase, setPhase] = useState<Phase>(() => (finishedIn.has(client) ? 'done' : 'covering'));
  const opacity = useSharedValue(1);
  const shown = useRef(true);
  const started = useRef(false);

  useEffect(() => {
    shown.current = true;
    if (started.current || finishedIn.has(client)) return;
    started.current = true;
    let over = false;
    const finish = () => {
      if (over) return;
      over = true;
      clock.cancel(cap);
      if (!shown.current) return;
      setPhase('fading');
      clock.setTimeout(() => {
        finishedIn.add(client);
        if (shown.current) setPhase('done');
      }, INTRO_FADE_MS);
    };
    const cap = clock.setTimeout(finish, INTRO_MAX_MS);
    void Promise.all([
      delay(INTRO_MIN_MS),
      startsOnHome ? AppImage.warm().catch(() => undefined) : undefined,
      client.fetchQuery(appReadyProvider).catch(() => undefined),
    ]).then(finish);
  }, [client]);

  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // The page template's copy of the face (in the browser) lies over this one until its logo is
  // in, so the hand-over shows no jump; it goes at once when there is no splash to take over.
  const firstPhase = useRef(phase);
  useEffect(() => handOverBootSplash(firstPhase.current === 'done' ? 0 : LOGO_IN_MS), []);

  useEffect(() => {
    if (phase === 'fading') {
      opacity.set(withTiming(0, { duration: INTRO_FADE_MS, easing: easeOut }));
    }
  }, [phase, opacity]);

  const fade = useAnimatedStyle(() => ({ opacity: opacity.value }));
  const covering = phase === 'covering';

  return (
    <View style={styles.root}>
      <View style={styles.root} pointerEvents={covering ? 'none' : 'auto'}>
        {children}
      </View>
      {phase === 'done' ? null : (
        <Animated.View
          testID="app-intro"
          pointerEvents={covering ? 'auto' : 'none'}
          style={[styles.overlay, fade]}
        >
          <IntroFace />
        </Animated.View>
      )}
    </View>
  );
}

const SQUARE = 290;
const GLOW = SQUARE * 0.78;
const RING_RADIUS = SQUARE / 2 - 3;
const ARC_SWEEP = 1.7;

/** The arc of the ring at rest: from the top of the circle, clockwise. */
function arcPath(): string {
  const c = SQUARE / 2;
  const start = -Math.PI / 2;
  const end = start + ARC_SWEEP;
  const x0 = c + RING_RADIUS * Math.cos(start);
  const y0 = c + RING_RADIUS * Math.sin(start);
  const x1 = c + RING_RADIUS * Math.cos(end);
  const y1 = c + RING_RADIUS * Math.sin(end);
  return `M ${x0} ${y0} A ${RING_RADIUS} ${RING_RADIUS} 0 0 1 ${x1} ${y1}`;
}

const ARC = arcPath();

/** The splash's face: the glow, the spinning ring, the logo and the tagline. */
function IntroFace() {
  const enter = useSharedValue(0);
  const spin = useSharedValue(0);
  const breathe = useSharedValue(0);
  const taglineHeight = useSharedValue(0);

  useEffect(() => {
    enter.set(withTiming(1, { duration: 1000, easing: Easing.linear }));
    spin.set(withRepeat(withTiming(1, { duration: 1500, easing: Easing.linear }), -1, false));
    breathe.set(withRepeat(withTiming(1, { duration: 2600, easing: Easing.linear }), -1, true));
    return () => {
      cancelAnimation(enter);
      cancelAnimation(spin);
      cancelAnimation(breathe);
    };
  }, [enter, spin, breathe]);

  // The glow is the soft shadow of an unfilled circle, seen through its middle too: an outer
  // shadow alone (box-shadow is drawn outside the box only) would leave a pale ring, so the
  // circle is also tinted with the shadow's own colour.
  const glow = useAnimatedStyle(() => {
    const b = breathe.value;
    const colour = withAlpha(AppColors.primary, 0.05 + 0.05 * b);
    return {
      backgroundColor: colour,
      boxShadow: `0px 0px ${36 + 12 * b}px 4px ${colour}`,
    };
  });
  const logo = useAnimatedStyle(() => ({
    opacity: easeOut(Math.min(1, enter.value / 0.5)),
    transform: [{ scale: 0.9 + 0.1 * easeOutCubic(enter.value) }],
  }));
  const ringFade = useAnimatedStyle(() => ({
    opacity: easeOut(Math.min(1, enter.value / 0.5)),
  }));
  const tagline = useAnimatedStyle(() => {
    const t = Math.max(0, (enter.value - 0.5) / 0.5);
    return {
      opacity: easeOut(t),
      transform: [{ translateY: 0.45 * taglineHeight.value * (1 - easeOutCubic(t)) }],
    };
  });

  return (
    <LinearGradient
      colors={[AppColors.background, AppColors.introGradientMiddle, AppColors.introGradientEnd]}
      locations={[0, 0.55, 1]}
      style={styles.face}
    >
      <View style={styles.square}>
        <Animated.View style={[styles.glow, glow]} />
        <Animated.View style={[styles.ringBox, ringFade]}>
          <IntroRing spin={spin} />
        </Animated.View>
        <Animated.View style={logo}>
          <AppLogo height={170} />
        </Animated.View>
      </View>
      <Animated.View
        style={[styles.taglineBox, tagline]}
        onLayout={(e) => {
          taglineHeight.set(e.nativeEvent.layout.height);
        }}
      >
        <AppText style={styles.tagline}>أكل بيت .. من إيد جيرانچ</AppText>
      </Animated.View>
    </LinearGradient>
  );
}

/**
 * The ring: a faint full circle and an arc that turns once every 1.5 s. It is its own layer,
 * turned by the spin value alone, so its motion never redraws the rest of the face.
 */
function IntroRing({ spin }: { spin: SharedValue<number> }) {
  const turn = useAnimatedStyle(() => ({
    transform: [{ rotate: `${spin.value * 360}deg` }],
  }));
  return (
    <Animated.View style={[StyleSheet.absoluteFill, turn]} testID="app-intro-ring">
      <Svg width={SQUARE} height={SQUARE}>
        <Circle
          cx={SQUARE / 2}
          cy={SQUARE / 2}
          r={RING_RADIUS}
          stroke={AppColors.primary}
          strokeOpacity={0.12}
          strokeWidth={2.5}
          fill="none"
        />
        <Path
          d={ARC}
          stroke={AppColors.primary}
          strokeWidth={3}
          strokeLinecap="round"
          fill="none"
        />
      </Svg>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  overlay: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, overflow: 'hidden' },
  // The turning ring's corners would reach past the square (and the page's edge).
  ringBox: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, overflow: 'hidden' },
  face: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  square: { width: SQUARE, height: SQUARE, alignItems: 'center', justifyContent: 'center' },
  glow: {
    position: 'absolute',
    width: GLOW,
    height: GLOW,
    borderRadius: GLOW / 2,
  },
  taglineBox: { marginTop: 30 },
  tagline: {
    fontSize: 13.5,
    fontWeight: '600',
    letterSpacing: 0.3,
    lineHeight: 24,
    color: AppColors.muted,
    textAlign: 'center',
  },
});
