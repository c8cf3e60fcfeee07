import { type QueryClient, useQueryClient } from '@tanstack/react-query';
import { type ReactNode, useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { clock, type FrameHandle, type TimerHandle } from '@/core/utils/clock';

import { useScreenVisible } from './use-screen-visible';

export type LiveSyncProps = {
  children?: ReactNode;
  /** The refresh; it gets the app's query client (to invalidate reads). */
  tick: (client: QueryClient) => void;
  /** Milliseconds between refreshes. */
  interval: number;
};

/**
 * Periodic refresh of the part of the screen it wraps, only while that part is on screen and
 * the app is in the foreground. No refresh when first shown; every return (the app resumed,
 * the screen uncovered) refreshes at once and starts the period again.
 */
export function LiveSync({ children, tick, interval }: LiveSyncProps) {
  const client = useQueryClient();
  const visible = useScreenVisible();

  const latest = useRef({ tick, interval, client });
  useEffect(() => {
    latest.current = { tick, interval, client };
  });

  const state = useRef({
    shown: true,
    active: visible,
    initialised: false,
    timer: null as TimerHandle | null,
  });

  const controls = useRef<{ fire: () => void; start: () => void; stop: () => void } | null>(null);

  useEffect(() => {
    const s = state.current;
    s.shown = true;
    const fire = () => {
      if (s.shown) latest.current.tick(latest.current.client);
    };
    const stop = () => {
      clock.cancel(s.timer);
      s.timer = null;
    };
    const start = () => {
      stop();
      s.timer = clock.setInterval(fire, latest.current.interval);
    };
    controls.current = { fire, start, stop };
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') {
        if (s.active) {
          fire();
          start();
        }
      } else if (next === 'background') {
        stop();
      }
    });
    return () => {
      s.shown = false;
      s.initialised = false;
      stop();
      subscription.remove();
    };
  }, []);

  useEffect(() => {
    const s = state.current;
    const c = controls.current;
    if (!c) return;
    s.active = visible;
    if (!s.initialised) {
      s.initialised = true;
      if (visible) c.start();
      return;
    }
    if (!visible) {
      c.stop();
      return;
    }
    let frame: FrameHandle | null = clock.nextFrame(() => {
      frame = null;
      if (s.shown && s.active) {
        c.fire();
        c.start();
      }
    });
    return () => clock.cancelFrame(frame);
  }, [visible]);

  return <>{children}</>;
}
