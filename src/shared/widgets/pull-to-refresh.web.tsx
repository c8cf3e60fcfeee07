import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app-theme';

import { type PullToRefreshProps } from './pull-to-refresh-props';

/** How far the finger travels for each point the spinner moves. */
const RESISTANCE = 0.5;
/** How far the finger moves before the pull begins. */
const SLOP = 8;
/** The spinner's travel that refreshes when she lets go. */
const THRESHOLD = 64;
/** The farthest the spinner comes down. */
const MAX_PULL = 96;
const DISC = 40;

/**
 * The browser's pull at the top of a scrolling page: react-native-web draws no refresh control
 * of its own, only the scroll view it wraps. A touch that starts while the list is at its top
 * and moves down, more than sideways (a sideways swipe scrolls a strip across), brings the
 * spinner down with it (the list stays); let go past the threshold, it calls `onRefresh`. The spinner then stays as long as `refreshing` says, as on phones.
 */
export function PullToRefresh({
  onRefresh,
  refreshing = false,
  children,
  style,
  testID = 'pull-to-refresh',
}: PullToRefreshProps) {
  const host = useRef<View>(null);
  const [pull, setPull] = useState(0);
  const refresh = useRef(onRefresh);
  useEffect(() => {
    refresh.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    const node = host.current as unknown as HTMLElement | null;
    if (!node) return undefined;
    // The scroll view is the one child the wrapper was given.
    const atTop = () => ((node.firstElementChild as HTMLElement | null)?.scrollTop ?? 0) <= 0;
    let startY: number | null = null;
    let startX = 0;
    // Whether this touch has been taken as a pull (it moved down more than sideways).
    let pulling = false;
    let distance = 0;
    const show = (next: number) => {
      if (next !== distance) setPull(next);
      distance = next;
    };
    const start = (event: TouchEvent) => {
      const touch = event.touches.length === 1 && atTop() ? event.touches[0]! : null;
      startY = touch ? touch.clientY : null;
      startX = touch ? touch.clientX : 0;
      pulling = false;
      show(0);
    };
    const move = (event: TouchEvent) => {
      if (startY === null) return;
      const touch = event.touches[0]!;
      const travel = touch.clientY - startY;
      if (travel <= 0 || !atTop()) {
        // Scrolling the list, not pulling it.
        startY = null;
        show(0);
        return;
      }
      // A finger's jitter on a tap is no pull.
      if (travel <= SLOP) return;
      if (!pulling) {
        // A swipe more sideways than down scrolls a strip across: not a pull.
        if (Math.abs(touch.clientX - startX) >= travel) {
          startY = null;
          return;
        }
        pulling = true;
      }
      show(Math.min(MAX_PULL, (travel - SLOP) * RESISTANCE));
      // The page itself neither scrolls nor bounces while she pulls.
      if (event.cancelable) event.preventDefault();
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      const pulled = distance;
      show(0);
      if (pulled >= THRESHOLD) refresh.current();
    };
    const cancel = () => {
      startY = null;
      show(0);
    };
    node.addEventListener('touchstart', start, { passive: true });
    node.addEventListener('touchmove', move, { passive: false });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', cancel);
    return () => {
      node.removeEventListener('touchstart', start);
      node.removeEventListener('touchmove', move);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', cancel);
    };
  }, []);

  const travel = refreshing ? THRESHOLD : pull;
  return (
    <View ref={host} style={style}>
      {children}
      {travel > 0 ? (
        <View
          pointerEvents="none"
          testID={testID}
          style={[
            styles.disc,
            {
              opacity: Math.min(1, travel / THRESHOLD),
              transform: [{ translateY: travel - DISC }],
            },
          ]}
        >
          <ActivityIndicator color={AppColors.primary} size="small" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  disc: {
    position: 'absolute',
    top: 8,
    alignSelf: 'center',
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    backgroundColor: AppColors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: AppColors.onSurface,
    shadowOpacity: 0.18,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
});
