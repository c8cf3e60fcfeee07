import { useContext, useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { create } from 'zustand';

import { AppText } from '@/core/theme/app-text';
import { AppColors } from '@/core/theme/app-theme';
import { clock } from '@/core/utils/clock';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from '@/shared/motion/motion';

import { useScreenVisible } from './use-screen-visible';

const PLAIN = AppColors.ink;

/** How long a message stands, by whether it carries an action. */
export const SNACK_DISPLAY_MS = 1500;
export const SNACK_DISPLAY_WITH_ACTION_MS = 2200;
/** The closing animation; the next message follows when it ends. */
export const SNACK_CLOSE_MS = 200;
const OPEN_MS = 220;

export type SnackOptions = {
  background?: string;
  actionLabel?: string;
  onAction?: () => void;
};

export type SnackMessage = {
  id: number;
  message: string;
  background: string;
  actionLabel: string | undefined;
  onAction: (() => void) | undefined;
  displayMs: number;
};

type SnackState = {
  /** The message on screen (or closing). */
  current: SnackMessage | null;
  /** The current message is playing its closing animation. */
  closing: boolean;
  /** The message that follows once the current one has gone. */
  next: SnackMessage | null;
  /** Space kept free above the bottom edge (a bottom bar), beyond the safe area. */
  lift: number;
};

export const useSnackStore = create<SnackState>(() => ({
  current: null,
  closing: false,
  next: null,
  lift: 0,
}));

let lastId = 0;
// Messages whose time is over, whose action was pressed, or that were closed: a late timer or
// a second press does nothing to them.
const handled = new Set<number>();

function show(message: string, options: SnackOptions = {}): void {
  const snack: SnackMessage = {
    id: ++lastId,
    message,
    background: options.background ?? PLAIN,
    actionLabel: options.actionLabel,
    onAction: options.onAction,
    displayMs: options.actionLabel ? SNACK_DISPLAY_WITH_ACTION_MS : SNACK_DISPLAY_MS,
  };
  const { current } = useSnackStore.getState();
  if (current === null) {
    useSnackStore.setState({ current: snack, closing: false, next: null });
  } else {
    // A newer message replaces the one on screen at once, which closes without waiting.
    handled.add(current.id);
    useSnackStore.setState({ next: snack });
    startClosing(current.id);
  }
}

/** Plays the closing of message `id`; when it is over, the waiting message (if any) shows. */
function startClosing(id: number): void {
  if (useSnackStore.getState().closing) return;
  useSnackStore.setState({ closing: true });
  clock.setTimeout(() => snackClosed(id), SNACK_CLOSE_MS);
}

/** Starts closing the message `id` (the one on screen when not given). */
export function dismissSnack(id?: number): void {
  const { current, closing } = useSnackStore.getState();
  if (!current || closing || (id !== undefined && current.id !== id)) return;
  handled.add(current.id);
  startClosing(current.id);
}

function snackClosed(id: number): void {
  const { current, next } = useSnackStore.getState();
  if (!current || current.id !== id) return;
  // The message's view goes away now and takes its timer with it.
  handled.delete(id);
  useSnackStore.setState({ current: next, next: null, closing: false });
}

/** The last message asked for: the one that follows when one is waiting, else the one shown. */
export function latestSnack(): SnackMessage | null {
  const { current, next } = useSnackStore.getState();
  return next ?? current;
}

/** Drops every message (tests). */
export function resetSnacks(): void {
  handled.clear();
  useSnackStore.setState({ current: null, closing: false, next: null, lift: 0 });
}

function pressAction(snack: SnackMessage): void {
  if (handled.has(snack.id)) return;
  handled.add(snack.id);
  dismissSnack(snack.id);
  snack.onAction?.();
}

/** Short messages at the bottom of the screen; one at a time, callable from anywhere. */
export const AppSnack = {
  show,
  success(message: string, options: Omit<SnackOptions, 'background'> = {}): void {
    show(message, { ...options, background: AppColors.success });
  },
  error(message: string): void {
    show(message, { background: AppColors.error });
  },
};

/**
 * Keeps snack messages above a bottom bar of `height` while the calling screen is shown.
 */
export function useSnackLift(height: number): void {
  const visible = useScreenVisible();
  useEffect(() => {
    if (!visible) return;
    useSnackStore.setState({ lift: height });
    return () => {
      if (useSnackStore.getState().lift === height) useSnackStore.setState({ lift: 0 });
    };
  }, [visible, height]);
}

/** The place where snack messages show; the root view holds one for the whole app. */
export function AppSnackHost() {
  const current = useSnackStore((s) => s.current);
  const closing = useSnackStore((s) => s.closing);
  const lift = useSnackStore((s) => s.lift);
  const insets = useContext(SafeAreaInsetsContext);
  if (!current) return null;
  return (
    <View
      pointerEvents="box-none"
      style={[styles.host, { bottom: (insets?.bottom ?? 0) + 12 + lift }]}
    >
      <SnackView key={current.id} snack={current} closing={closing} />
    </View>
  );
}

function SnackView({ snack, closing }: { snack: SnackMessage; closing: boolean }) {
  const shown = useSharedValue(0);

  // The display time runs from the moment the message is first shown.
  useEffect(() => {
    const timer = clock.setTimeout(() => {
      if (handled.has(snack.id)) return;
      handled.add(snack.id);
      dismissSnack(snack.id);
    }, snack.displayMs);
    return () => clock.cancel(timer);
  }, [snack]);

  useEffect(() => {
    shown.set(
      closing
        ? withTiming(0, { duration: SNACK_CLOSE_MS, easing: Easing.in(Easing.quad) })
        : withTiming(1, { duration: OPEN_MS, easing: Easing.out(Easing.cubic) }),
    );
  }, [closing, shown]);

  const animated = useAnimatedStyle(() => ({
    opacity: shown.value,
    transform: [{ translateY: (1 - shown.value) * 16 }],
  }));

  return (
    <Animated.View
      testID="app-snack"
      accessibilityLiveRegion="polite"
      accessibilityRole="alert"
      style={[styles.snack, { backgroundColor: snack.background }, animated]}
    >
      <AppText style={styles.text}>{snack.message}</AppText>
      {snack.actionLabel ? (
        <Pressable
          testID="app-snack-action"
          accessibilityRole="button"
          hitSlop={8}
          onPress={() => pressAction(snack)}
          style={styles.action}
        >
          <AppText style={styles.actionText}>{snack.actionLabel}</AppText>
        </Pressable>
      ) : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', start: 12, end: 12, alignItems: 'stretch' },
  snack: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 12,
    shadowColor: AppColors.black,
    shadowOpacity: 0.18,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  text: { flex: 1, color: AppColors.white, fontSize: 12, fontWeight: '600', lineHeight: 18 },
  action: { marginStart: 12, paddingHorizontal: 8, paddingVertical: 6 },
  actionText: { color: AppColors.white, fontSize: 12, fontWeight: '800', lineHeight: 18 },
});
