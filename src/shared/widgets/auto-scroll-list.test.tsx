/*
 * Checks the drift arithmetic of `Drift` by itself, then which items `AutoScrollList` renders. The
 * drift cases feed frame times by hand and advance fake timers by the same amounts, so the frame
 * clock and the rest timer stay in step. Positions then follow from 26 px per second and can be
 * compared with exact products.
 */
import { render, screen } from '@testing-library/react-native';

import { AppText } from '@/core/theme/app-text';

import { AutoScrollList, Drift } from './auto-scroll-list';

const FRAME = 16;

/**
 * Builds a `Drift` that is ready to move and records its jumps. An omitted `period` means 640,
 * while an explicit null makes a strip with an end, hence the test for undefined rather than `??`.
 */
function drifting(options: { itemCount?: number; period?: number | null; max?: number } = {}) {
  const jumps: number[] = [];
  const drift = new Drift({
    speed: 26,
    pauseAfterTouch: 3000,
    itemCount: options.itemCount ?? 4,
    period: options.period === undefined ? 640 : options.period,
    jumpTo: (position) => jumps.push(position),
  });
  // Until an end is set `onFrame` moves nothing, even for a repeating strip.
  drift.setEnd(options.max ?? 10_000);
  let time = 1000;
  // Only records the time: the previous frame starts at 0, so this step of 1 s is over the 0.1 s
  // limit and is skipped.
  drift.onFrame(time);
  const frames = (ms: number) => {
    for (let t = 0; t < ms; t += FRAME) {
      time += FRAME;
      // Timers run before the frame, so a rest that ends within this step already lets the frame
      // move.
      jest.advanceTimersByTime(FRAME);
      drift.onFrame(time);
    }
  };
  const gap = (ms: number) => {
    time += ms;
    jest.advanceTimersByTime(ms);
    drift.onFrame(time);
  };
  return { drift, jumps, frames, gap };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Drift', () => {
  it('moves 26 px per second of frames', () => {
    const { drift, frames } = drifting();
    frames(1008); // 63 frames of 16 ms
    expect(drift.position).toBeCloseTo(26 * 1.008, 5);
  });

  it('skips a frame that comes long after the previous one', () => {
    const { drift, frames, gap } = drifting();
    frames(160);
    const before = drift.position;
    // The skipped frame still becomes the previous one, so the next frame adds 16 ms of movement,
    // not 5 s.
    gap(5000);
    expect(drift.position).toBe(before);
    frames(16);
    expect(drift.position).toBeCloseTo(before + 26 * 0.016, 5);
  });

  it('rests 3 s after a touch, counted from the last one', () => {
    const { drift, frames } = drifting();
    drift.pause();
    frames(2000);
    expect(drift.position).toBe(0);
    drift.pause();
    // 187 frames, 8 ms short of the second rest's end. Had the first timer not been cancelled, it
    // would have ended the rest 1000 ms in.
    frames(2992);
    expect(drift.position).toBe(0);
    frames(1000);
    expect(drift.position).toBeGreaterThan(20);
  });

  it('does not move while the user drags or flings the strip', () => {
    const { drift, frames } = drifting();
    drift.setUserMoving(true);
    frames(1000);
    expect(drift.position).toBe(0);
  });

  it('never moves a single item', () => {
    const { drift, frames, jumps } = drifting({ itemCount: 1, period: null });
    frames(5000);
    expect(jumps).toEqual([]);
    expect(drift.position).toBe(0);
  });

  it('wraps a repeating strip back by one period, which looks the same', () => {
    const { drift, frames } = drifting({ period: 52 });
    // 150 frames give 62.4 px, which wraps once to 10.4.
    frames(2400);
    expect(drift.position).toBeGreaterThanOrEqual(0);
    expect(drift.position).toBeLessThan(52);
    expect(drift.position).toBeCloseTo((26 * 2.4) % 52, 5);
  });

  it('carries a strip with an end to its end and rests there', () => {
    const { drift, frames, jumps } = drifting({ itemCount: 3, period: null, max: 10 });
    // The 10 px are covered in about 0.4 s; later frames find no farther position and return
    // before `jumpTo`.
    frames(2000);
    expect(drift.position).toBe(10);
    const count = jumps.length;
    frames(1000);
    expect(jumps).toHaveLength(count);
  });

  it('does nothing after it is disposed while paused', () => {
    const { drift } = drifting();
    drift.pause();
    drift.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('AutoScrollList', () => {
  const item = (index: number) => <AppText>{`item ${index}`}</AppText>;

  it('repeats more than three items in order', () => {
    render(
      <AutoScrollList
        itemCount={4}
        itemWidth={140}
        spacing={10}
        itemBuilder={item}
        itemKey={String}
      />,
    );
    // Four items repeat from the fifth position on; six entries are enough to show the order
    // across that seam.
    const shown = screen.getAllByText(/^item \d$/).map((node) => node.props.children);
    expect(shown.slice(0, 6)).toEqual(['item 0', 'item 1', 'item 2', 'item 3', 'item 0', 'item 1']);
  });

  it('holds exactly three items or fewer', () => {
    render(<AutoScrollList itemCount={3} itemWidth={140} itemBuilder={item} itemKey={String} />);
    expect(screen.getAllByText(/^item \d$/)).toHaveLength(3);
  });
});
