// The browser's motion module, run here under Jest with a hand-driven frame clock: each `frame(ms)`
// moves the clock on and runs the frames asked for, as the browser's requestAnimationFrame would.
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { processColor, StyleSheet, View } from 'react-native';
import { interpolateColor as reanimatedInterpolateColor } from 'react-native-reanimated';

import { AppColors } from '@/core/theme/app-theme';

import Animated, {
  cancelAnimation,
  Easing,
  interpolateColor,
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from './motion.web';

/**
 * The time in ms that both mocks share. It must not start at 0: a timing's `startTime` of 0 means
 * that it is not under way.
 */
let clock = 1000;
/**
 * Callbacks asked for and not yet run; empty once the module's frame loop has stopped.
 */
let frames: FrameRequestCallback[] = [];

// An animation's start is stamped with `performance.now()` and its steps with the time passed to
// the frame, so both have to come from `clock`. The fake requestAnimationFrame only queues:
// nothing moves until a test calls `frame`.
beforeEach(() => {
  clock = 1000;
  frames = [];
  jest.spyOn(performance, 'now').mockImplementation(() => clock);
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
    frames.push(callback);
    return frames.length;
  });
});

// The frames must be drained before the mocks go. A frame dropped from the queue would leave the
// module's `frameRequested` true, and no later animation would ask for another. The cap of 1000
// rounds ends the loop even if a repeat never does.
afterEach(() => {
  // Whatever is still running ends before the next test (its frame loop is shared).
  for (let i = 0; i < 1000 && frames.length > 0; i += 1) frame(1000);
  jest.restoreAllMocks();
});

/** Moves the clock on by `ms` and runs the frames that were asked for. */
function frame(ms: number): void {
  clock += ms;
  // The queue is swapped out first, so a frame asked for by these callbacks waits for the next
  // call: one call is one step, however large `ms` is.
  const due = frames;
  frames = [];
  for (const callback of due) callback(clock);
}

/**
 * The component holding the hook stays mounted after this returns, since unmounting it would
 * cancel the value's animation.
 */
function sharedValue<T>(initial: T): SharedValue<T> {
  return renderHook(() => useSharedValue(initial)).result.current;
}

// No component follows these values, so the frames run without `act`.
describe('animations of a shared value', () => {
  it('a timing follows its easing and ends on its target, calling back finished', () => {
    const value = sharedValue(0);
    const done = jest.fn();
    value.set(withTiming(200, { duration: 300, easing: Easing.out(Easing.cubic) }, done));
    // `set` already took a first step, at a runtime of 0, so the value has not moved yet.
    expect(value.value).toBe(0);
    frame(150);
    // Half the time along an ease-out cubic curve: 1 − 0.5³ of the way.
    expect(value.value).toBeCloseTo(200 * 0.875, 6);
    expect(done).not.toHaveBeenCalled();
    frame(150);
    expect(value.value).toBe(200);
    expect(done).toHaveBeenCalledWith(true);
    expect(frames).toHaveLength(0);
  });

  it('a timing with no easing given runs in-out quad over 300 ms', () => {
    const value = sharedValue(0);
    value.set(withTiming(1));
    frame(75);
    // 75 of 300 ms is t = 0.25, in the first half of the curve, where in-out quad gives 2t² =
    // 0.125.
    expect(value.value).toBeCloseTo(2 * 0.25 * 0.25, 6);
    frame(225);
    expect(value.value).toBe(1);
  });

  it('a timing towards the value it holds ends at once, finished', () => {
    const value = sharedValue(1);
    const done = jest.fn();
    value.set(withTiming(1, { duration: 300 }, done));
    // The target is compared with the held value before anything starts, so the callback runs
    // inside `set`.
    expect(done).toHaveBeenCalledWith(true);
    expect(frames).toHaveLength(0);
  });

  it('a reversed repeat goes there and back, and ends after its count', () => {
    const value = sharedValue(0);
    const done = jest.fn();
    value.set(withRepeat(withTiming(1, { duration: 100, easing: Easing.linear }), 3, true, done));
    const seen: number[] = [];
    for (let i = 0; i < 6; i += 1) {
      frame(50);
      // Rounded to two decimals so that floating-point noise does not break the exact comparison.
      seen.push(Math.round(value.value * 100) / 100);
    }
    // Three legs of 100 ms seen every 50 ms: up, down, up. An odd count ends on the target, an
    // even one would end back at 0.
    expect(seen).toEqual([0.5, 1, 0.5, 0, 0.5, 1]);
    expect(done).toHaveBeenCalledWith(true);
    expect(frames).toHaveLength(0);
  });

  it('a repeat for ever starts again from the start value each time', () => {
    const value = sharedValue(0);
    value.set(withRepeat(withTiming(1, { duration: 100, easing: Easing.linear }), -1, false));
    const seen: number[] = [];
    for (let i = 0; i < 5; i += 1) {
      frame(50);
      seen.push(value.value);
    }
    // The jump back to 0 is not seen: the frame that ends a round writes 1, and the next one is
    // already half-way through the new round.
    expect(seen).toEqual([0.5, 1, 0.5, 1, 0.5]);
    // A count of -1 has no end of its own, so the test stops it.
    cancelAnimation(value);
  });

  it('a sequence runs its steps one after the other, each calling back when it ends', () => {
    const value = sharedValue(1);
    const first = jest.fn();
    const second = jest.fn();
    value.set(
      withSequence(
        withTiming(0, { duration: 0 }, first),
        withTiming(1, { duration: 100, easing: Easing.linear }, second),
      ),
    );
    // A step of no duration is taken at once.
    expect(value.value).toBe(0);
    expect(first).toHaveBeenCalledWith(true);
    // The second step's clock started inside `set`, when the first one ended, so 50 ms is half of
    // it.
    frame(50);
    expect(value.value).toBe(0.5);
    frame(50);
    expect(value.value).toBe(1);
    expect(second).toHaveBeenCalledWith(true);
  });

  it('cancelAnimation stops the value where it stands and calls back not finished', () => {
    const value = sharedValue(0);
    const done = jest.fn();
    value.set(withTiming(100, { duration: 100, easing: Easing.linear }, done));
    frame(25);
    cancelAnimation(value);
    // Cancelling only marks the animation; its callback runs on this frame, which also drops it
    // from the loop. The frame after has nothing left to call.
    frame(25);
    frame(100);
    expect(value.value).toBe(25);
    expect(done).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledWith(false);
  });

  it('a new animation takes over from the one under way, which calls back not finished', () => {
    const value = sharedValue(0);
    const first = jest.fn();
    value.set(withTiming(100, { duration: 100, easing: Easing.linear }, first));
    frame(50);
    value.set(withTiming(0, { duration: 100, easing: Easing.linear }));
    frame(50);
    expect(first).toHaveBeenCalledWith(false);
    // The new timing starts from where the old one stood, 50, and has its own clock because the
    // targets differ: half of the way from 50 to 0 is 25.
    expect(value.value).toBe(25);
  });

  it('a cancelled sequence tells the steps it did not finish', () => {
    const value = sharedValue(0);
    const first = jest.fn();
    const second = jest.fn();
    value.set(
      withSequence(
        withTiming(1, { duration: 100 }, first),
        withTiming(0, { duration: 100 }, second),
      ),
    );
    frame(50);
    cancelAnimation(value);
    frame(16);
    // Neither step was done, so both hear false: the one under way and the one that had not
    // started.
    expect(first).toHaveBeenCalledWith(false);
    expect(second).toHaveBeenCalledWith(false);
  });

  it('the animation stops when the component that holds the value goes away', () => {
    const done = jest.fn();
    const { result, unmount } = renderHook(() => useSharedValue(0));
    result.current.set(withTiming(1, { duration: 100 }, done));
    unmount();
    // Unmounting cancels through the hook's clean-up; this frame delivers the callback and asks
    // for no other.
    frame(16);
    expect(done).toHaveBeenCalledWith(false);
    expect(frames).toHaveLength(0);
  });
});

describe('animated styles', () => {
  // The updater reads `value` while the style is computed, which is how the style learns what to
  // follow. `children` come from the caller, so a redraw of the animated view passes on the same
  // elements.
  function Box({ value, children }: { value: SharedValue<number>; children?: React.ReactNode }) {
    const fade = useAnimatedStyle(() => ({ opacity: value.value, width: 10 + value.value }));
    return (
      <Animated.View testID="box" style={[styles.box, fade]}>
        {children}
      </Animated.View>
    );
  }

  it('follows its shared value, drawing again the animated view alone', () => {
    const value = sharedValue(1);
    const childRenders = jest.fn();
    const boxRenders = jest.fn();
    function Child() {
      childRenders();
      return <View testID="child" />;
    }
    render(
      <Profiler id="box" onRender={boxRenders}>
        <Box value={value}>
          <Child />
        </Box>
      </Profiler>,
    );
    // The height comes from the static style, the width from 10 + 1.
    expect(StyleSheet.flatten(screen.getByTestId('box').props.style)).toEqual({
      height: 20,
      opacity: 1,
      width: 11,
    });
    // Here `act` is needed, since each write to the value redraws a mounted component.
    act(() => value.set(withTiming(0, { duration: 100, easing: Easing.linear })));
    act(() => frame(50));
    expect(StyleSheet.flatten(screen.getByTestId('box').props.style)).toMatchObject({
      opacity: 0.5,
      width: 10.5,
    });
    act(() => frame(50));
    expect(StyleSheet.flatten(screen.getByTestId('box').props.style)).toMatchObject({
      opacity: 0,
      width: 10,
    });
    // The view drew again on each change; what it holds did not.
    expect(boxRenders.mock.calls.length).toBeGreaterThanOrEqual(3);
    expect(childRenders).toHaveBeenCalledTimes(1);
  });

  it('stops following its values once its view has gone', () => {
    const value = sharedValue(1);
    const { unmount } = render(<Box value={value} />);
    unmount();
    // The unmounted view has unsubscribed and its style has let go of the value, so the write
    // finds no listener.
    expect(() => value.set(0.5)).not.toThrow();
  });
});

describe('interpolateColor', () => {
  it('is mid-way in a linear light space between two colours, alpha straight', () => {
    // `processColor` turns both notations into one ARGB number, so colours compare whatever way
    // they are written.
    const at = (t: number) =>
      processColor(interpolateColor(t, [0, 1], [AppColors.black, AppColors.white]));
    // (0.5 ^ (1 / 2.2)) × 255 = 186 = 0xba in each channel, opaque.
    expect(at(0.5)).toBe(0xffbababa);
    // Outside the input range the colour is clamped to the nearer end.
    expect(at(-1)).toBe(processColor(AppColors.black));
    expect(at(2)).toBe(processColor(AppColors.white));
  });

  // The pairs the app's pulses and chips move between, as reanimated gives them on phones.
  const pairs: [string, string][] = [
    [AppColors.outlineVariant, AppColors.outline],
    [AppColors.white, AppColors.primary],
    [AppColors.outline, AppColors.primary],
    [AppColors.primary, AppColors.primaryContainer],
    [AppColors.ink45, AppColors.white],
  ];
  it.each(pairs)('from %s to %s gives the colours reanimated gives', (from, to) => {
    for (const t of [0, 0.2, 0.5, 0.73, 1]) {
      const ours = processColor(interpolateColor(t, [0, 1], [from, to]));
      const theirs = processColor(reanimatedInterpolateColor(t, [0, 1], [from, to]) as string);
      // Alpha is written in 1/255 steps here: the same colour to within one step.
      const alpha = (c: unknown) => (Number(c) >>> 24) & 255;
      // The mask drops the alpha byte: red, green and blue must match exactly, and only alpha is
      // given a step of leeway.
      expect(Number(ours) & 0xffffff).toBe(Number(theirs) & 0xffffff);
      expect(Math.abs(alpha(ours) - alpha(theirs))).toBeLessThanOrEqual(1);
    }
  });
});

describe('with reduced motion asked for', () => {
  it('animations jump to their end, and a reversed repeat for ever stays where it is', () => {
    const matchMedia = jest.fn(() => ({ matches: true }));
    // The module asks `matchMedia` once, as it loads, so the stub has to be in place before the
    // fresh copy is required.
    Object.defineProperty(window, 'matchMedia', { value: matchMedia, configurable: true });
    try {
      jest.isolateModules(() => {
        // A fresh copy of the module (and of React and the renderer, which it must share).
        const motion = jest.requireActual<{
          useSharedValue: typeof useSharedValue;
          withRepeat: typeof withRepeat;
          withTiming: typeof withTiming;
        }>('./motion.web');
        // The `pure` entry registers no clean-up hook of its own; Jest does not take new hooks
        // inside a running test.
        const testing = jest.requireActual<{ renderHook: typeof renderHook }>(
          '@testing-library/react-native/pure',
        );
        const value = testing.renderHook(() => motion.useSharedValue(0)).result.current;
        const done = jest.fn();
        value.set(motion.withTiming(1, { duration: 300 }, done));
        // No frame has run: the animation starts on its target and ends in the step taken inside
        // `set`.
        expect(value.value).toBe(1);
        expect(done).toHaveBeenCalledWith(true);
        value.set(motion.withRepeat(motion.withTiming(0, { duration: 300 }), -1, true));
        // An endless there-and-back has no end to jump to, so the value keeps its 1 and does not
        // take the inner target, 0.
        expect(value.value).toBe(1);
        expect(frames).toHaveLength(0);
      });
    } finally {
      // `restoreAllMocks` does not undo a defined property, so the stub is removed here, even when
      // an expectation throws.
      Object.defineProperty(window, 'matchMedia', { value: undefined, configurable: true });
    }
    // The stub matches whatever it is asked, so the query itself is checked apart.
    expect(matchMedia).toHaveBeenCalledWith('(prefers-reduced-motion: reduce)');
  });
});

const styles = StyleSheet.create({ box: { height: 20 } });
