/*
 * Checks when the splash covers the app, when it lets touches through and when it goes. Each test
 * starts with two unsettled promises, one for the picture warm-up and one for a feed, settles them
 * by hand and steps a fake clock past the 1150 ms minimum, the 4 s cap and the fade.
 */
import { type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { appReadyFeeds } from '@/app/app-ready';
import { AppText } from '@/core/theme/app-text';
import { createTestQueryClient, renderWithProviders } from '../../../jest/render';

import { AppImage } from './app-image';
import { AppIntro, INTRO_FADE_MS } from './app-intro';

type Deferred = { promise: Promise<void>; resolve: () => void; reject: (e: unknown) => void };

function deferred(): Deferred {
  // The promise executor runs synchronously, so both functions are set before deferred() returns.
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let pictures: Deferred;
let feed: Deferred;
const onPress = jest.fn();

beforeEach(() => {
  jest.useFakeTimers();
  onPress.mockClear();
  pictures = deferred();
  feed = deferred();
  jest.spyOn(AppImage, 'warm').mockImplementation(() => pictures.promise);
  // The feed list is shared module state, so it is emptied in place and holds just this test's
  // feed.
  appReadyFeeds.length = 0;
  appReadyFeeds.push(() => feed.promise);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  appReadyFeeds.length = 0;
});

function page(label = 'الرئيسية') {
  return (
    <AppIntro>
      <Pressable testID="shell-button" onPress={onPress}>
        <AppText>{label}</AppText>
      </Pressable>
    </AppIntro>
  );
}

function showApp(client?: QueryClient) {
  return renderWithProviders(page(), { client });
}

/** Moves the clock on and lets the promises that were due settle. */
async function advance(ms: number) {
  // The async advance lets promise callbacks run between timers. The splash needs this: its fade
  // timer is set only after the joined wait has resolved.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * True during the fade as well, because the overlay stays mounted until the fade's timer ends.
 */
const covering = () => screen.queryByTestId('app-intro') !== null;

describe('the splash', () => {
  // The steps add up to the minimum: 100 + 1000 + 49 = 1149 ms still covers, and 1 ms more starts
  // the 420 ms fade.
  it('covers the screen for 1150 ms even when everything is ready at once', async () => {
    showApp();
    await advance(100);
    pictures.resolve();
    feed.resolve();
    await advance(1000);
    expect(covering()).toBe(true);
    await advance(49);
    expect(covering()).toBe(true);
    await advance(1);
    // The fade has begun; the splash goes when it ends.
    await advance(INTRO_FADE_MS - 1);
    expect(covering()).toBe(true);
    await advance(1);
    expect(covering()).toBe(false);
  });

  it('leaves at 4 s when nothing is ready', async () => {
    showApp();
    await advance(3999);
    expect(covering()).toBe(true);
    await advance(1 + INTRO_FADE_MS);
    expect(covering()).toBe(false);
    // What finishes later changes nothing.
    pictures.resolve();
    feed.resolve();
    // The cap has already ended the splash, so the later finish call returns early.
    await advance(5000);
    expect(covering()).toBe(false);
  });

  it('waits for the slowest of the pictures and the feeds', async () => {
    showApp();
    pictures.resolve();
    await advance(2000);
    expect(covering()).toBe(true);
    feed.resolve();
    // The minimum passed long before 2000 ms, so the feed's answer starts the fade at once.
    await advance(INTRO_FADE_MS);
    expect(covering()).toBe(false);
  });

  it('takes a failing feed or picture warm-up as finished', async () => {
    showApp();
    pictures.reject(new Error('no picture'));
    feed.reject(new Error('no network'));
    // Each failure is caught on its own; an uncaught one would leave only the 4 s cap to end the
    // splash.
    await advance(1150 + INTRO_FADE_MS);
    expect(covering()).toBe(false);
  });

  it('is not started again when the view around it is rebuilt', async () => {
    const view = showApp();
    pictures.resolve();
    feed.resolve();
    await advance(1000);
    view.rerender(page('اكتشف'));
    // 1000 + 150 reaches the minimum counted from the first render. A restart at the rebuild would
    // still be covering here.
    await advance(150 + INTRO_FADE_MS);
    expect(covering()).toBe(false);
    expect(screen.getByText('اكتشف')).toBeTruthy();
  });

  it('does not come back when the root view is built again later in the run', async () => {
    const client = createTestQueryClient();
    const first = showApp(client);
    await advance(4000 + INTRO_FADE_MS);
    expect(covering()).toBe(false);
    first.unmount();
    // The ended splash is remembered per query client, so the same client must be passed again.
    // The phase then starts as done, with no clock step needed.
    showApp(client);
    expect(covering()).toBe(false);
    expect(screen.getByTestId('shell-button')).toBeTruthy();
  });

  it('blocks touches until the fade begins, not during it', async () => {
    showApp();
    // The page underneath is already built.
    expect(screen.getByTestId('shell-button')).toBeTruthy();
    // The press is ignored because the wrapper around the page takes no pointer events while the
    // splash covers it.
    fireEvent.press(screen.getByTestId('shell-button'));
    pictures.resolve();
    feed.resolve();
    await advance(1149);
    fireEvent.press(screen.getByTestId('shell-button'));
    expect(onPress).not.toHaveBeenCalled();

    // At 1150 ms the fade begins: the overlay is still mounted but passes touches on to the page.
    await advance(1);
    expect(covering()).toBe(true);
    fireEvent.press(screen.getByTestId('shell-button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
