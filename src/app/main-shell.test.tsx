/*
 * Counts calls of a stubbed session reload while fake time moves, to pin when the tab shell's
 * interval runs, pauses and starts again.
 */
import { act, renderRouter } from 'expo-router/testing-library';
import { type ReactNode } from 'react';

import { Session } from '@/core/auth/session-providers';

import { goTo, pop, push } from './navigation';

jest.mock('@/shared/widgets/app-intro', () => ({
  AppIntro: ({ children }: { children: ReactNode }) => children,
}));

let reloads: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  // Set up before each render, so that no tick of the shell reaches the real reload.
  reloads = jest.spyOn(Session, 'reload').mockResolvedValue(undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe('the tab shell refresh', () => {
  it('reloads the session every 12 s while the shell is shown, not while a page covers it', () => {
    renderRouter('./src/routes', { initialUrl: '/home' });
    advance(11_000);
    expect(reloads).toHaveBeenCalledTimes(0);
    // 11 s and 14 s make 25 s: one tick at 12 s and one at 24 s, none at the start.
    advance(14_000);
    expect(reloads).toHaveBeenCalledTimes(2);

    act(() => push('/cart'));
    advance(40_000);
    expect(reloads).toHaveBeenCalledTimes(2);

    // Back on the shell: once after the next frame, then every 12 s again.
    act(() => pop());
    advance(100);
    expect(reloads).toHaveBeenCalledTimes(3);
    advance(12_000);
    expect(reloads).toHaveBeenCalledTimes(4);
  });

  it('keeps ticking across a change of tab', () => {
    const router = renderRouter('./src/routes', { initialUrl: '/home' });
    advance(6_000);
    act(() => goTo('/discover'));
    expect(router.getPathname()).toBe('/discover');
    // 6 s and 6 s just reach the first tick; a timer begun anew by the tab change would still show
    // zero.
    advance(6_000);
    expect(reloads).toHaveBeenCalledTimes(1);
  });
});
