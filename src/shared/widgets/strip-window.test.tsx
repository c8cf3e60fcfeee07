import { fireEvent, render, screen } from '@testing-library/react-native';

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
    const shown = stripWindow(geometry, position, 390);
    expect(shown.map(({ start, end }) => [start, end])).toEqual(ranges);
  });

  it('mounts as many positions for 20,000 items as for 200', () => {
    const size = (itemCount: number) =>
      stripWindow(strip(itemCount, 3), 12 + 150 * STEP, 390).reduce(
        (sum, { start, end }) => sum + end - start,
        0,
      );
    expect(size(20_000)).toBe(size(200));
    expect(size(20_000)).toBeLessThanOrEqual(10);
  });

  it('has nothing to mount for an empty list', () => {
    expect(stripWindow(strip(0), 0, 390)).toEqual([]);
  });
});

const item = (index: number) => <AppText>{`item ${index}`}</AppText>;
const shownItems = () =>
  screen.queryAllByText(/^item \d+$/).map((node) => Number(String(node.props.children).slice(5)));

describe('a long strip', () => {
  it('AutoScrollList mounts a window of positions, not every item three times', () => {
    render(
      <AutoScrollList itemCount={2000} itemWidth={140} spacing={9} itemBuilder={item} testID="s" />,
    );
    fireEvent(screen.getByTestId('s'), 'layout', { nativeEvent: { layout: { width: 390 } } });
    const shown = shownItems();
    expect(shown.length).toBeLessThanOrEqual(12);
    expect(shown.slice(0, 3)).toEqual([0, 1, 2]);
  });

  it('WindowedStrip follows the user’s scroll', () => {
    render(
      <WindowedStrip
        itemCount={1000}
        itemWidth={150}
        spacing={9}
        paddingHorizontal={12}
        itemBuilder={item}
        testID="s"
      />,
    );
    const scroller = screen.getByTestId('s');
    fireEvent(scroller, 'layout', { nativeEvent: { layout: { width: 390 } } });
    expect(shownItems()).toContain(0);
    fireEvent.scroll(scroller, { nativeEvent: { contentOffset: { x: 12 + 600 * 159, y: 0 } } });
    const shown = shownItems();
    expect(shown).toContain(600);
    expect(shown).not.toContain(0);
    expect(shown.length).toBeLessThanOrEqual(12);
  });
});
