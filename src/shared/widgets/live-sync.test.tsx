/*
 * Checks when LiveSync calls its `tick`, using fake time and a mocked AppState, so that minutes
 * pass at once and the app's state changes on demand. The first group mounts it alone or under a
 * fake screen whose focus the test switches; the second runs it in a real stack and real tabs,
 * where navigation changes the focus. Each test moves time or state in steps and counts the calls
 * so far, so the order of the steps matters.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { Tabs } from 'expo-router/js-tabs';
import { NavigationContext } from 'expo-router/react-navigation';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { LiveSync } from './live-sync';
import { fakeScreen } from '../../../jest/fake-screen';

/**
 * The listeners subscribed at this moment: the mock below adds and removes them, and `setAppState`
 * calls them.
 */
let appStateListeners: ((state: AppStateStatus) => void)[] = [];

beforeEach(() => {
  // Fake timers go in before anything mounts, so that the component's timers are created on the
  // fake clock.
  jest.useFakeTimers();
  appStateListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener);
    return {
      remove: () => {
        // Builds a new array rather than cutting the old one, so a listener that unsubscribes
        // while `setAppState` loops does not make the loop skip its neighbour.
        appStateListeners = appStateListeners.filter((l) => l !== listener);
      },
    };
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Only tells the listeners; `AppState.currentState` is left as it was.
 */
function setAppState(state: AppStateStatus) {
  act(() => appStateListeners.forEach((listener) => listener(state)));
}

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Without `screen` there is no navigation context around the component, so these tests also cover
 * its use outside a navigator.
 */
function mount(screen?: ReturnType<typeof fakeScreen>) {
  const client = new QueryClient();
  const tick = jest.fn();
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      {screen ? (
        // The fake carries only what the focus hook reads.
        <NavigationContext.Provider value={screen as never}>{children}</NavigationContext.Provider>
      ) : (
        children
      )}
    </QueryClientProvider>
  );
  const view = render(<LiveSync tick={tick} interval={12_000} />, { wrapper: Wrapper });
  return { tick, client, view };
}

describe('LiveSync', () => {
  it('waits one interval before the first refresh, then refreshes every interval', () => {
    const { tick, client } = mount();
    advance(11_000);
    expect(tick).toHaveBeenCalledTimes(0);
    // 11,000 + 14,000 = 25,000 ms, which is past the refreshes at 12,000 and 24,000 but short of
    // 36,000.
    advance(14_000);
    expect(tick).toHaveBeenCalledTimes(2);
    expect(tick).toHaveBeenCalledWith(client);
  });

  it('stops in the background and refreshes at once on return, then every interval again', () => {
    const { tick } = mount();
    advance(5_000);
    setAppState('background');
    advance(60_000);
    expect(tick).toHaveBeenCalledTimes(0);
    setAppState('active');
    expect(tick).toHaveBeenCalledTimes(1);
    // The interval counts from the return: the 5,000 ms before the background are not carried
    // over, and the refresh comes at 12,000 exactly.
    advance(11_999);
    expect(tick).toHaveBeenCalledTimes(1);
    advance(1);
    expect(tick).toHaveBeenCalledTimes(2);
  });

  it('refreshes on a return from a short interruption that did not stop it', () => {
    const { tick } = mount();
    setAppState('inactive');
    advance(6_000);
    setAppState('active');
    expect(tick).toHaveBeenCalledTimes(1);
    // These 12,000 ms hold one refresh whether the old interval runs on or a new one began at the
    // return, so the test pins the count, not the moment.
    advance(12_000);
    expect(tick).toHaveBeenCalledTimes(2);
  });

  it('stops while its screen is covered and refreshes a frame after it is shown again', () => {
    const screen = fakeScreen();
    const { tick } = mount(screen);
    advance(12_000);
    expect(tick).toHaveBeenCalledTimes(1);
    act(() => screen.setFocused(false));
    advance(60_000);
    expect(tick).toHaveBeenCalledTimes(1);
    act(() => screen.setFocused(true));
    // Still one call: the refresh waits for a frame after focus. The 20 ms that follow cover a
    // frame of about 16.7 ms.
    expect(tick).toHaveBeenCalledTimes(1);
    advance(20);
    expect(tick).toHaveBeenCalledTimes(2);
    advance(12_000);
    expect(tick).toHaveBeenCalledTimes(3);
  });

  it('does not refresh on a return to the foreground while its screen is covered', () => {
    const screen = fakeScreen();
    const { tick } = mount(screen);
    act(() => screen.setFocused(false));
    setAppState('background');
    // Coming to the foreground is not enough by itself; the screen must have focus too. The 30,000
    // ms after it would hold two intervals.
    setAppState('active');
    advance(30_000);
    expect(tick).not.toHaveBeenCalled();
  });

  it('starts stopped on a screen that is not shown yet, and does not refresh until it is', () => {
    const screen = fakeScreen(false);
    const { tick } = mount(screen);
    advance(30_000);
    expect(tick).not.toHaveBeenCalled();
    act(() => screen.setFocused(true));
    advance(20);
    expect(tick).toHaveBeenCalledTimes(1);
  });

  it('is silent after it is removed', () => {
    const { tick, view } = mount();
    view.unmount();
    // With the listener gone this reaches nobody. The advance then shows that no timer is left,
    // and the length check that the subscription was removed.
    setAppState('active');
    advance(60_000);
    expect(tick).not.toHaveBeenCalled();
    expect(appStateListeners).toHaveLength(0);
  });
});

describe('LiveSync inside the router', () => {
  it('pauses while a page is pushed over its screen and refreshes after the pop', () => {
    const client = new QueryClient();
    const tick = jest.fn();
    renderRouter(
      {
        _layout: () => (
          <QueryClientProvider client={client}>
            <Stack screenOptions={{ headerShown: false, animation: 'none' }} />
          </QueryClientProvider>
        ),
        // The stack keeps this page mounted under the pushed one, so the pause has to come from
        // lost focus, not from unmounting.
        index: () => <LiveSync tick={tick} interval={12_000} />,
        other: () => null,
      },
      { initialUrl: '/' },
    );
    advance(12_000);
    expect(tick).toHaveBeenCalledTimes(1);
    act(() => router.push('/other'));
    advance(60_000);
    expect(tick).toHaveBeenCalledTimes(1);
    act(() => router.back());
    advance(20);
    expect(tick).toHaveBeenCalledTimes(2);
  });

  it('pauses while another tab is shown and refreshes when its tab comes back', () => {
    const client = new QueryClient();
    const tick = jest.fn();
    renderRouter(
      {
        _layout: () => (
          <QueryClientProvider client={client}>
            <Tabs screenOptions={{ headerShown: false }} />
          </QueryClientProvider>
        ),
        // An interval of 60,000 leaves no refresh due before the tab changes; the 120,000 ms spent
        // away would hold two.
        home: () => <LiveSync tick={tick} interval={60_000} />,
        discover: () => null,
      },
      { initialUrl: '/home' },
    );
    act(() => router.navigate('/discover'));
    advance(120_000);
    expect(tick).not.toHaveBeenCalled();
    act(() => router.navigate('/home'));
    advance(20);
    expect(tick).toHaveBeenCalledTimes(1);
    advance(60_000);
    expect(tick).toHaveBeenCalledTimes(2);
  });
});
