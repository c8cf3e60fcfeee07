import { useEffect, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  View,
} from 'react-native';

import { clock, type FrameHandle, type TimerHandle } from '@/core/utils/clock';

import { scrollOffsetSign } from './scroll-direction';
import { stripPositions, useStripWindow, type WindowedStripProps } from './strip-window';
import { useScreenVisible } from './use-screen-visible';

/** Frames further apart than this (a return from off screen) move nothing. */
const MAX_FRAME_GAP_S = 0.1;

export type DriftOptions = {
  /** Pixels per second. */
  speed: number;
  /** Milliseconds of rest after the last touch or user scroll. */
  pauseAfterTouch: number;
  itemCount: number;
  /** The length after which the items repeat (none for a list with an end). */
  period: number | null;
  /** Moves the view to a distance from its start. */
  jumpTo: (position: number) => void;
};

/**
 * The drift of an auto-scrolling strip: on each display frame it moves the view forward by the
 * time since the previous frame times the speed, unless paused, touched, dragged, or the frame
 * came after a long gap. A strip whose items repeat wraps back by one period, which looks the
 * same; a strip with an end rests there.
 */
export class Drift {
  position = 0;
  private previousFrame = 0;
  private paused = false;
  private resumeTimer: TimerHandle | null = null;
  /** The user drags the list, or a fling or a bounce runs. */
  private userMoving = false;
  /** The farthest position; none until the strip is laid out. */
  private maxPosition: number | null = null;

  constructor(private readonly options: DriftOptions) {}

  get isPaused(): boolean {
    return this.paused;
  }

  onFrame(frameTimeMs: number): void {
    const dt = (frameTimeMs - this.previousFrame) / 1000;
    this.previousFrame = frameTimeMs;
    if (this.paused) return;
    if (this.options.itemCount <= 1) return;
    if (this.maxPosition === null) return;
    if (this.userMoving) return;
    if (dt <= 0 || dt > MAX_FRAME_GAP_S) return;
    let next = this.position + dt * this.options.speed;
    const { period } = this.options;
    if (period !== null && period > 0) {
      while (next >= period) next -= period;
    } else {
      next = Math.min(next, this.maxPosition);
      if (next <= this.position) return;
    }
    this.position = next;
    this.options.jumpTo(next);
  }

  /** A touch or a user scroll: rest until `pauseAfterTouch` after the last one. */
  pause(): void {
    this.paused = true;
    clock.cancel(this.resumeTimer);
    this.resumeTimer = clock.setTimeout(() => {
      this.resumeTimer = null;
      this.paused = false;
    }, this.options.pauseAfterTouch);
  }

  /** The user moved the view to `position`. */
  userScrolled(position: number): void {
    this.position = position;
  }

  /** The user's finger drags the strip, or a fling or a bounce runs (or they have ended). */
  setUserMoving(moving: boolean): void {
    this.userMoving = moving;
  }

  /** The farthest the view can move, once laid out. */
  setEnd(maxPosition: number | null): void {
    this.maxPosition = maxPosition;
  }

  dispose(): void {
    clock.cancel(this.resumeTimer);
    this.resumeTimer = null;
  }
}

export type AutoScrollListProps = WindowedStripProps & {
  paddingVertical?: number;
  /** Pixels per second. */
  speed?: number;
  /** Milliseconds of rest after a touch. */
  pauseAfterTouch?: number;
  /** Lay the strip out from its other end, so that it drifts the other way on screen. */
  reverse?: boolean;
};

/** How many rounds of a repeating strip are laid out, enough to wrap unseen. */
function roundsFor(period: number, viewport: number): number {
  if (period <= 0) return 1;
  return Math.max(3, Math.ceil((viewport * 2) / period) + 2);
}

/**
 * A horizontal strip that drifts by itself (26 px per second unless told) and rests for 3 s
 * after a touch. With more than 3 items it has no end: the items repeat in order. It is drawn
 * from positions: only those in and near view are mounted (see `stripWindow`), the others
 * stand as empty space of their width.
 */
export function AutoScrollList({
  itemCount,
  itemWidth,
  itemBuilder,
  itemKey,
  paddingHorizontal = 12,
  paddingVertical = 0,
  spacing = 0,
  speed = 26,
  pauseAfterTouch = 3000,
  reverse = false,
  testID = 'auto-scroll-list',
}: AutoScrollListProps) {
  const visible = useScreenVisible();
  const scrollRef = useRef<ScrollView>(null);
  const repeats = itemCount > 3;
  const period = repeats ? itemCount * (itemWidth + spacing) : null;
  const viewport = useRef(0);
  const lastJump = useRef<number | null>(null);
  // The app is right to left; `reverse` lays the strip out from the other side.
  const rightToLeft = !reverse;
  const sign = scrollOffsetSign(rightToLeft);

  const [rounds, setRounds] = useState(3);
  const geometry = {
    total: repeats ? itemCount * rounds : itemCount,
    itemCount,
    itemWidth,
    spacing,
    paddingHorizontal,
  };
  const { ranges, showPosition, showViewport } = useStripWindow(geometry);

  const driftRef = useRef<Drift | null>(null);
  const end = useRef<number | null>(null);
  useEffect(() => {
    const drift = new Drift({
      speed,
      pauseAfterTouch,
      itemCount,
      period,
      jumpTo: (position) => {
        lastJump.current = position;
        scrollRef.current?.scrollTo({ x: sign * position, y: 0, animated: false });
        showPosition(position);
      },
    });
    // A change of settings keeps the strip where it is.
    drift.userScrolled(driftRef.current?.position ?? 0);
    drift.setEnd(end.current);
    driftRef.current = drift;
    return () => drift.dispose();
  }, [speed, pauseAfterTouch, itemCount, period, sign, showPosition]);

  // Display frames drive the drift while the strip is on screen.
  useEffect(() => {
    if (!visible) return;
    let frame: FrameHandle | null = null;
    const loop = (time: number) => {
      driftRef.current?.onFrame(time);
      frame = clock.nextFrame(loop);
    };
    frame = clock.nextFrame(loop);
    return () => clock.cancelFrame(frame);
  }, [visible]);

  const contentWidth = useRef(0);
  const updateEnd = () => {
    if (viewport.current <= 0 || contentWidth.current <= 0) return;
    end.current = Math.max(0, contentWidth.current - viewport.current);
    driftRef.current?.setEnd(end.current);
  };
  const onLayout = (event: LayoutChangeEvent) => {
    viewport.current = event.nativeEvent.layout.width;
    if (period !== null) setRounds(roundsFor(period, viewport.current));
    showViewport(viewport.current);
    updateEnd();
  };
  const pause = () => driftRef.current?.pause();
  const setUserMoving = (moving: boolean) => driftRef.current?.setUserMoving(moving);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const position = sign * event.nativeEvent.contentOffset.x;
    showPosition(position);
    const own = lastJump.current;
    // Browsers round the offset they report; our own jumps come back within a few pixels.
    if (own !== null && Math.abs(position - own) < 3) return;
    // Not our own jump: the user moved the strip.
    driftRef.current?.userScrolled(position);
    pause();
  };

  return (
    <View testID={testID} onLayout={onLayout} onTouchStart={pause} onPointerDown={pause}>
      <ScrollView
        ref={scrollRef}
        horizontal
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        style={reverse ? { direction: 'ltr' } : undefined}
        contentContainerStyle={{ paddingHorizontal, paddingVertical }}
        onContentSizeChange={(width) => {
          contentWidth.current = width;
          updateEnd();
        }}
        onScroll={onScroll}
        onScrollBeginDrag={() => {
          setUserMoving(true);
          pause();
        }}
        onScrollEndDrag={() => setUserMoving(false)}
        onMomentumScrollBegin={() => setUserMoving(true)}
        onMomentumScrollEnd={() => setUserMoving(false)}
      >
        {stripPositions(geometry, ranges, itemBuilder, itemKey)}
      </ScrollView>
    </View>
  );
}
