/*
 * Checks the window arithmetic on its own first, then the two strip components that mount by it.
 * No real layout happens in these tests, so they fire the `layout` and `scroll` events by hand,
 * and in that order: the width sets how many positions are in view, the offset sets which. The
 * later groups cover what a window can get wrong over time: a card kept for another item, a list
 * that grows after a scroll, and the first render before any width is known.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions } from 'react-native';

import { AppText } from '@/core/theme/app-text';

import { AutoScrollList } from './auto-scroll-list';
import { type StripGeometry, stripWindow, WindowedStrip } from './strip-window';

/** A strip of 140 px items 9 px apart (149 px a step), 12 px in from both sides. */
const strip = (itemCount: number, rounds = 1): StripGeometry => ({
  total: itemCount * rounds,
  itemCount,
  itemWidth: 140,
  spacing: 9,
  paddingHorizontal: 12,
});
/**
 * One item and its space: 140 + 9. The positions below are written as 12 + n × STEP, which puts
 * item n exactly at the start edge.
 */
const STEP = 149;

describe('stripWindow', () => {
  it.each([
    ['the first items of a long list', strip(2000, 3), 0, [[0, 10]]],
    ['those in view and three on each side', strip(2000, 3), 12 + 500 * STEP, [[497, 507]]],
    ['a short list whole, wherever it is scrolled', strip(15, 3), 12 + 5 * STEP, [[0, 17]]],
    ['a list of one round to its end', strip(8), 12 + 7 * STEP, [[0, 8]]],
    [
      'near the end of a round, the start of the list too (where the wrap lands)',
      strip(2000, 3),
      12 + 1996 * STEP,
      [
        [0, 3],
        [1993, 2003],
      ],
    ],
    [
      'in a later round, its images in the earlier rounds',
      strip(2000, 3),
      12 + 2500 * STEP,
      [
        [497, 507],
        [2497, 2507],
      ],
    ],
  ])('mounts %s', (_, geometry, position, ranges) => {
    // At 390 px, ceil(390 / 149) + 1 = 4 positions count as in view, and 3 more on each side make
    // 10. Scrolled to item 500 that is 497 up to 507. The 15-item list raises the length to 15,
    // giving 2 to 17; its image one round earlier is 0 to 2, and the two touch, so they merge into
    // 0 to 17. At item 1996 the window 1993 to 2003 crosses into the next round, which adds 0 to
    // 3.
    const shown = stripWindow(geometry, position, 390);
    expect(shown.map(({ start, end }) => [start, end])).toEqual(ranges);
  });

  it('mounts as many positions for 20,000 items as for 200', () => {
    const size = (itemCount: number) =>
      stripWindow(strip(itemCount, 3), 12 + 150 * STEP, 390).reduce(
        (sum, { start, end }) => sum + end - start,
        0,
      );
    // Both lists are over the 20-item limit for mounting whole, so their length can't affect the
    // window: each mounts 147 up to 157.
    expect(size(20_000)).toBe(size(200));
    expect(size(20_000)).toBeLessThanOrEqual(10);
  });

  it('has nothing to mount for an empty list', () => {
    expect(stripWindow(strip(0), 0, 390)).toEqual([]);
  });
});

const item = (index: number) => <AppText>{`item ${index}`}</AppText>;
/**
 * Reads the numbers back from the rendered texts in tree order; `slice(5)` drops the prefix "item
 * ".
 */
const shownItems = () =>
  screen.queryAllByText(/^item \d+$/).map((node) => Number(String(node.props.children).slice(5)));
/** A user-scrolled strip of `itemCount` items 150 px wide, 159 px a step, 12 px in from its sides. */
const scrolledStrip = (itemCount: number) => (
  <WindowedStrip
    itemCount={itemCount}
    itemWidth={150}
    spacing={9}
    paddingHorizontal={12}
    itemBuilder={item}
    itemKey={String}
    testID="s"
  />
);

describe('a long strip', () => {
  it('AutoScrollList mounts a window of positions, not every item three times', () => {
    render(
      <AutoScrollList
        itemCount={2000}
        itemWidth={140}
        spacing={9}
        itemBuilder={item}
        itemKey={String}
        testID="s"
      />,
    );
    // Sets the viewport to 390 px in place of the width first taken from the window.
    fireEvent(screen.getByTestId('s'), 'layout', { nativeEvent: { layout: { width: 390 } } });
    const shown = shownItems();
    expect(shown.length).toBeLessThanOrEqual(12);
    expect(shown.slice(0, 3)).toEqual([0, 1, 2]);
  });

  it('WindowedStrip follows the user’s scroll', () => {
    render(scrolledStrip(1000));
    const scroller = screen.getByTestId('s');
    fireEvent(scroller, 'layout', { nativeEvent: { layout: { width: 390 } } });
    expect(shownItems()).toContain(0);
    // With a step of 159 the offset is 95,412 px: less the padding of 12 it divides to item 600,
    // so the window is 597 up to 607.
    fireEvent.scroll(scroller, { nativeEvent: { contentOffset: { x: 12 + 600 * 159, y: 0 } } });
    const shown = shownItems();
    expect(shown).toContain(600);
    expect(shown).not.toContain(0);
    expect(shown.length).toBeLessThanOrEqual(12);
  });
});

/** A card that keeps the name it was first built with, as a card keeps its state. */
function Remembering({ name }: { name: string }) {
  // `useState` ignores its argument after the first render, so the two names differ as soon as
  // React reuses this card for another item.
  const [first] = useState(name);
  return <AppText>{`${first}|${name}`}</AppText>;
}
const remembered = () => screen.queryAllByText(/\|/).map((node) => String(node.props.children));

describe('a strip whose list changes', () => {
  it.each([
    ['WindowedStrip', false],
    ['AutoScrollList', true],
  ])('%s keeps each card with its own item when one comes in ahead of them', (_, drifting) => {
    const strip = (names: string[]) => {
      const props = {
        itemCount: names.length,
        itemWidth: 140,
        spacing: 9,
        itemBuilder: (index: number) => <Remembering name={names[index]!} />,
        // The name serves as the key. With the index instead, every card would pass to its
        // neighbour's item once `new` shifts the list by one.
        itemKey: (index: number) => names[index]!,
        testID: 's',
      };
      return drifting ? <AutoScrollList {...props} /> : <WindowedStrip {...props} />;
    };
    const { rerender } = render(strip(['a', 'b', 'c', 'd', 'e']));
    rerender(strip(['new', 'a', 'b', 'c', 'd', 'e']));
    const shown = remembered();
    expect(shown.length).toBeGreaterThan(0);
    // Compares with an empty array rather than counting, so a failure prints the mixed-up cards.
    expect(shown.filter((text) => text.split('|')[0] !== text.split('|')[1])).toEqual([]);
    expect(shown).toContain('new|new');
  });

  it('a short list scrolled to its end that grows mounts what is in view', () => {
    const { rerender } = render(scrolledStrip(15));
    const scroller = screen.getByTestId('s');
    fireEvent(scroller, 'layout', { nativeEvent: { layout: { width: 390 } } });
    // The end of the strip: items 12 to 14 in view.
    const end = 2 * 12 + 15 * 159 - 390;
    // This scroll to 2019 px changes no window, since all 15 items are mounted already, so the
    // component doesn't render again and its state still holds the offset 0.
    fireEvent.scroll(scroller, { nativeEvent: { contentOffset: { x: end, y: 0 } } });
    // At 40 items the list is no longer mounted whole, and a window for offset 0 would end at item
    // 9. Items 12 to 14 appear only if the strip goes back to the last offset it was told.
    rerender(scrolledStrip(40));
    expect(shownItems()).toEqual(expect.arrayContaining([12, 13, 14]));
  });
});

describe('a strip not yet laid out', () => {
  it('mounts what fits the app’s column, not the whole width of a wide window', () => {
    // Kept before the spy replaces it, so the mock can pass other dimensions on to the real
    // function without calling itself.
    const get = Dimensions.get;
    const spy = jest
      .spyOn(Dimensions, 'get')
      .mockImplementation((dim) =>
        dim === 'window' ? { width: 1366, height: 768, scale: 1, fontScale: 1 } : get(dim),
      );
    try {
      // No layout event follows, so the strip must rely on its first guess of the width. Taking
      // all 1366 px would mount ceil(1366 / 159) + 1 = 10 in view and 3 more after them.
      render(scrolledStrip(2000));
      // 430 px: three items and a part in view, three more on each side.
      expect(shownItems().length).toBeLessThanOrEqual(10);
    } finally {
      // Runs even when the expectation fails, so the wide window doesn't leak into other tests.
      spy.mockRestore();
    }
  });
});
