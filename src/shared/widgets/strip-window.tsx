import { type ReactNode, useCallback, useLayoutEffect, useRef, useState } from 'react';
import {
  Dimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  View,
} from 'react-native';

import { columnWidth } from '@/core/theme/app-column';

import { scrollOffsetSign } from './scroll-direction';

/** Positions from `start` up to (not including) `end`. */
export type PositionRange = { start: number; end: number };

/** Positions mounted before the first one in view and after the last one. */
export const STRIP_OVERSCAN = 3;

/** A list this short has every item mounted at once: its window is at least the whole list. */
export const WHOLE_LIST_UP_TO = 20;

export type StripGeometry = {
  /** Positions in the strip (items repeated in order when there are more than the items). */
  total: number;
  /** Distinct items; position i shows item i modulo this. */
  itemCount: number;
  itemWidth: number;
  /** Space after each item, on its end side. */
  spacing: number;
  /** Space at both sides of the strip. */
  paddingHorizontal: number;
};

/**
 * The positions of a horizontal strip to mount when it is scrolled `position` px from its start
 * in a viewport `viewport` px wide: those in view and `STRIP_OVERSCAN` more on each side, at
 * least the whole list when it is short. A strip whose items repeat also mounts the same
 * window's images in its earlier rounds, where its wrap lands, so the wrap shows no gap. Sorted,
 * without overlaps; their size never depends on the length of the list.
 */
export function stripWindow(
  geometry: StripGeometry,
  position: number,
  viewport: number,
): PositionRange[] {
  const { total, itemCount, itemWidth, spacing, paddingHorizontal } = geometry;
  if (total <= 0 || itemCount <= 0) return [];
  const step = Math.max(1, itemWidth + spacing);
  const inView = Math.ceil(Math.max(0, viewport) / step) + 1;
  const length = Math.min(
    total,
    Math.max(inView + 2 * STRIP_OVERSCAN, itemCount <= WHOLE_LIST_UP_TO ? itemCount : 0),
  );
  const first = Math.floor(Math.max(0, position - paddingHorizontal) / step);
  const start = Math.min(Math.max(0, first - STRIP_OVERSCAN), total - length);
  const ranges: PositionRange[] = [{ start, end: start + length }];
  if (total > itemCount) {
    for (let shift = itemCount; shift < start + length; shift += itemCount) {
      ranges.push({ start: Math.max(0, start - shift), end: start + length - shift });
    }
  }
  return merged(ranges);
}

function merged(ranges: PositionRange[]): PositionRange[] {
  const sorted = [...ranges].sort((a, b) => a.start - b.start);
  const out: PositionRange[] = [];
  for (const range of sorted) {
    const last = out[out.length - 1];
    if (last && range.start <= last.end) last.end = Math.max(last.end, range.end);
    else out.push({ ...range });
  }
  return out;
}

function sameRanges(a: PositionRange[], b: PositionRange[]): boolean {
  return a.length === b.length && a.every((r, i) => r.start === b[i]!.start && r.end === b[i]!.end);
}

/**
 * The mounted window of a strip: `ranges`, moved by `showPosition` (the distance of the view
 * from the strip's start) and `showViewport` (the strip's width once laid out). It renders
 * again only when the window changes, about once per item scrolled by, and when the strip
 * itself changes (a longer list, more rounds) the window is that of where the view is now.
 */
export function useStripWindow(geometry: StripGeometry) {
  // Until laid out, as wide as the app's column (narrower than a wide window).
  const [view, setView] = useState(() => ({
    position: 0,
    viewport: columnWidth(Dimensions.get('window').width),
  }));
  const ranges = stripWindow(geometry, view.position, view.viewport);
  // The view as last told, drawn or not: a move within the window draws nothing.
  const latest = useRef(view);
  // What the callbacks compare with: the geometry and window of the last render.
  const drawn = useRef({ geometry, ranges });
  useLayoutEffect(() => {
    drawn.current = { geometry, ranges };
  });
  // The strip changed (a longer list, more rounds) after moves that drew nothing: the window
  // of where the view is now.
  const { total, itemCount, itemWidth, spacing, paddingHorizontal } = geometry;
  useLayoutEffect(() => {
    const now = latest.current;
    if (now === view) return;
    const strip = { total, itemCount, itemWidth, spacing, paddingHorizontal };
    const shown = stripWindow(strip, view.position, view.viewport);
    if (!sameRanges(shown, stripWindow(strip, now.position, now.viewport))) setView(now);
  }, [total, itemCount, itemWidth, spacing, paddingHorizontal, view]);
  const show = useCallback((change: { position?: number; viewport?: number }) => {
    const next = { ...latest.current, ...change };
    latest.current = next;
    const { geometry: now, ranges: shown } = drawn.current;
    if (!sameRanges(shown, stripWindow(now, next.position, next.viewport))) setView(next);
  }, []);
  const showPosition = useCallback((position: number) => show({ position }), [show]);
  const showViewport = useCallback((viewport: number) => show({ viewport }), [show]);
  return { ranges, showPosition, showViewport };
}

/**
 * The positions of `ranges` in a strip of `geometry.total` positions: each item `itemWidth`
 * wide and followed by `spacing`, and empty boxes of the same widths standing in for the
 * positions between and around them, so the strip has its whole length. A position is known
 * by its item's key and its round, so a card stays with its item when the list changes.
 */
export function stripPositions(
  geometry: StripGeometry,
  ranges: PositionRange[],
  itemBuilder: (index: number, position: number) => ReactNode,
  itemKey: (index: number) => string,
): ReactNode[] {
  const { total, itemCount, itemWidth, spacing } = geometry;
  const step = itemWidth + spacing;
  const out: ReactNode[] = [];
  let at = 0;
  const gap = (until: number) => {
    if (until > at) {
      out.push(<View key={`gap-${out.length}`} style={{ width: (until - at) * step }} />);
    }
  };
  for (const range of ranges) {
    gap(range.start);
    for (let position = range.start; position < range.end; position++) {
      const index = position % itemCount;
      const round = Math.floor(position / itemCount);
      out.push(
        <View
          key={`item-${round}-${itemKey(index)}`}
          style={{ width: itemWidth, marginEnd: spacing }}
        >
          {itemBuilder(index, position)}
        </View>,
      );
    }
    at = range.end;
  }
  gap(total);
  return out;
}

export type WindowedStripProps = {
  itemCount: number;
  itemWidth: number;
  /** The item at `index` (0 to itemCount − 1). */
  itemBuilder: (index: number) => ReactNode;
  /** The identity of the item at `index` (its id): unique within the list. */
  itemKey: (index: number) => string;
  /** Space after each item, on its end side. */
  spacing?: number;
  /** Space at both sides of the strip. */
  paddingHorizontal?: number;
  testID?: string;
};

/**
 * A horizontal strip of items of one width, scrolled by the user, right to left: only the
 * items in and near view are mounted, whatever the length of the list.
 */
export function WindowedStrip({
  itemCount,
  itemWidth,
  itemBuilder,
  itemKey,
  spacing = 0,
  paddingHorizontal = 0,
  testID,
}: WindowedStripProps) {
  const geometry = { total: itemCount, itemCount, itemWidth, spacing, paddingHorizontal };
  const { ranges, showPosition, showViewport } = useStripWindow(geometry);
  const sign = scrollOffsetSign(true);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      contentContainerStyle={{ paddingHorizontal }}
      onLayout={(event: LayoutChangeEvent) => showViewport(event.nativeEvent.layout.width)}
      onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) =>
        showPosition(sign * event.nativeEvent.contentOffset.x)
      }
      testID={testID}
    >
      {stripPositions(geometry, ranges, itemBuilder, itemKey)}
    </ScrollView>
  );
}
