/*
 * Tests how a page recovers from a failure while drawing or loading its code. The first group
 * wraps components in the boundary by hand and counts calls to a mocked loader, so a retry shows
 * up as a second call. The second opens the app's real routes, with two screens mocked to throw
 * while a flag in the shared `broken` object is set. A test sets the flag before opening the page
 * and clears it before the redraw that should succeed.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { type ReactNode } from 'react';

import { AppText } from '@/core/theme/app-text';
import { lazyScreen } from '@/shared/widgets/lazy-screen';

import { push } from './navigation';
import { retryingRouteContext } from './route-loads';
import { ScreenErrorBoundary, SCREEN_FAILURE_TITLE } from './screen-error-boundary';

jest.mock('@/shared/widgets/app-intro', () => ({
  AppIntro: ({ children }: { children: ReactNode }) => children,
}));

// The help page and the orders tab break while drawing as long as these say so.
const broken = { help: false, orders: false };
// Jest lifts this call above the imports, so the factory cannot use the imported AppText and
// requires it while drawing. The flag is also read at each draw, which lets a test change the
// outcome between two draws.
jest.mock('@/features/help/presentation/screens/help-screen', () => ({
  ...jest.requireActual('@/features/help/presentation/screens/help-screen'),
  HelpScreen: () => {
    if (broken.help) throw new Error('help page fault');
    const { AppText: Shown } = jest.requireActual('@/core/theme/app-text');
    return <Shown testID="help-drawn">help</Shown>;
  },
}));
jest.mock('@/features/orders/presentation/screens/orders-screen', () => ({
  ...jest.requireActual('@/features/orders/presentation/screens/orders-screen'),
  OrdersScreen: () => {
    if (broken.orders) throw new Error('orders tab fault');
    const { AppText: Shown } = jest.requireActual('@/core/theme/app-text');
    return <Shown testID="orders-drawn">orders</Shown>;
  },
}));

let consoleError: jest.SpyInstance;
beforeEach(() => {
  // The flags outlive a test, and one below ends with its flag still set.
  broken.help = false;
  broken.orders = false;
  // React reports every error a boundary catches.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => consoleError.mockRestore());

describe('a screen loaded on demand', () => {
  function Shown({ label }: { label: string }) {
    return <AppText testID="lazy-shown">{label}</AppText>;
  }

  it('loads its code again after a failed load: on "إعادة", and on the next opening', async () => {
    const load = jest
      .fn<Promise<typeof Shown>, []>()
      .mockRejectedValueOnce(new Error('chunk request failed'))
      .mockResolvedValue(Shown);
    const Lazy = lazyScreen(load);
    const view = render(<Lazy label="الفورم" />);
    expect(await screen.findByText(SCREEN_FAILURE_TITLE)).toBeTruthy();
    // Not tried again on its own.
    await act(async () => {
      // Gives an automatic retry a turn to run, so that the count of 1 below is meaningful.
      await Promise.resolve();
    });
    expect(load).toHaveBeenCalledTimes(1);
    // The boundary had the failed load forgotten when it caught the error, so drawing again calls
    // the loader anew: one rejected call plus this one makes 2.
    fireEvent.press(screen.getByTestId('screen-failure-state-action'));
    expect((await screen.findByTestId('lazy-shown')).props.children).toBe('الفورم');
    expect(load).toHaveBeenCalledTimes(2);
    view.unmount();

    // A load that failed before the page was opened (an early preload) is tried again too.
    const again = jest
      .fn<Promise<typeof Shown>, []>()
      .mockRejectedValueOnce(new Error('chunk request failed'))
      .mockResolvedValue(Shown);
    const Preloaded = lazyScreen(again);
    // The caller of preload gets the failure itself. The draw below then makes call 2 and succeeds
    // without any press.
    await expect(Preloaded.preload()).rejects.toThrow('chunk request failed');
    render(<Preloaded label="مرة ثانية" />);
    expect((await screen.findByTestId('lazy-shown')).props.children).toBe('مرة ثانية');
    expect(again).toHaveBeenCalledTimes(2);
  });

  it('a route whose code fails to load is loaded again when drawn again; a loaded one is passed on', async () => {
    const page = { default: Shown, unstable_settings: { anchor: 'x' } };
    // Rejects once, then gives a promise whose `_result` is itself a promise, unlike `atHand`
    // below, whose `_result` is the module.
    const load = jest
      .fn<unknown, [string]>()
      .mockImplementationOnce(() => Promise.reject(new Error('chunk request failed')))
      .mockReturnValue(Object.assign(Promise.resolve(page), { _result: Promise.resolve(page) }));
    // Dresses the mock as a bundler's context: a callable with keys, resolve and id.
    const routes = retryingRouteContext(
      Object.assign(load, { keys: () => ['./help.tsx'], resolve: (key: string) => key, id: 'r' }),
    );
    expect(routes.keys()).toEqual(['./help.tsx']);
    // The router keeps what the first load gave for good: here a page that loads again.
    const { default: Route } = (await routes('./help.tsx')) as { default: typeof Shown };
    const view = render(<Route label="المساعدة" />);
    expect(await screen.findByText(SCREEN_FAILURE_TITLE)).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('screen-failure-state-action'));
    expect((await screen.findByTestId('lazy-shown')).props.children).toBe('المساعدة');
    expect(load).toHaveBeenCalledTimes(2);
    view.unmount();

    // A load that succeeds, and a module already at hand, are the router's as they are.
    await expect(routes('./help.tsx')).resolves.toBe(page);
    // Here toBe compares the promises themselves, so even a wrapper resolving to the same page
    // would fail.
    const atHand = Object.assign(Promise.resolve(page), { _result: page });
    load.mockReturnValueOnce(atHand);
    expect(routes('./help.tsx')).toBe(atHand);
  });

  // No navigation is given to the boundary, so a focus event cannot retry here and the button is
  // the only way.
  function render(element: ReactNode) {
    return renderRouter(
      { index: () => <ScreenErrorBoundary>{element}</ScreenErrorBoundary> },
      { initialUrl: '/' },
    );
  }
});

describe('a page that throws while drawing', () => {
  const open = (url: string) => renderRouter('./src/routes', { initialUrl: url });

  it('shows the failure page in its place; "إعادة" draws it again', async () => {
    broken.help = true;
    open('/help');
    expect(await screen.findByTestId('screen-failure')).toBeTruthy();
    expect(screen.getByText('إعادة')).toBeTruthy();
    // Cleared before the press, or the redraw would throw again.
    broken.help = false;
    fireEvent.press(screen.getByTestId('screen-failure-state-action'));
    expect(await screen.findByTestId('help-drawn')).toBeTruthy();
  });

  it('has a way home', async () => {
    broken.help = true;
    open('/home');
    // The flag stays set, so reaching home does not depend on the page recovering.
    act(() => push('/help'));
    fireEvent.press(await screen.findByTestId('screen-failure-home'));
    expect(await screen.findByTestId('home-screen')).toBeTruthy();
  });

  it('in a tab, keeps the tab bar and the other tabs; coming back to the tab draws it again', async () => {
    broken.orders = true;
    open('/orders');
    expect(await screen.findByTestId('screen-failure')).toBeTruthy();
    expect(screen.getByTestId('tab-home')).toBeTruthy();
    fireEvent.press(screen.getByTestId('screen-failure-home'));
    expect(await screen.findByTestId('home-screen')).toBeTruthy();
    broken.orders = false;
    // The retry button is not pressed: the focus event reaches the boundary's listener, which
    // clears the failed state.
    fireEvent.press(screen.getByTestId('tab-orders'));
    expect(await screen.findByTestId('orders-drawn')).toBeTruthy();
    expect(screen.queryByTestId('screen-failure')).toBeNull();
  });
});
