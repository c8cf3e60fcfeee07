/*
 * Exercises the location page with its map, clipboard, link opening and router replaced by mocks.
 * Most tests render `LocationViewScreen` directly and judge it by its texts, by the options given
 * to the map and by the messages sent to `AppSnack`. The rest go through the route's options and
 * through `show`, whose promise has to last as long as the page.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import * as Linking from 'expo-linking';
import { router, useLocalSearchParams } from 'expo-router';

import { AppSnack } from '@/shared/widgets/app-snack';
import { lastMapHostProps } from '@/shared/widgets/map/testing/fake-map-host';

import { renderWithProviders } from '../../../../../jest/render';
import { LocationViewRouteScreen, LocationViewScreen } from './location-view-screen';

// The fake host keeps the props it was last given, and `lastMapHostProps` reads them back. The
// `require` is inside the factory because Jest hoists this call above the imports.
jest.mock('@/shared/widgets/map/map-host', () =>
  require('@/shared/widgets/map/testing/fake-map-host'),
);
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
jest.mock('expo-linking', () => ({ openURL: jest.fn() }));
// `useLocalSearchParams` has no default result, so each route test sets its options before
// rendering.
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  router: { push: jest.fn(), back: jest.fn(), canGoBack: () => true, replace: jest.fn() },
  useLocalSearchParams: jest.fn(),
}));

const setString = Clipboard.setStringAsync as jest.Mock;
const openURL = Linking.openURL as jest.Mock;
/**
 * The latitude has one decimal, so the padded display form and the short copied form are clearly
 * different.
 */
const point = { latitude: 33.3, longitude: 44.3661 };

let success: jest.SpyInstance;
let error: jest.SpyInstance;
// Resetting also removes results queued by an earlier test. The message spies do nothing but
// record, so no real snack is shown.
beforeEach(() => {
  jest.useFakeTimers();
  setString.mockReset();
  openURL.mockReset();
  success = jest.spyOn(AppSnack, 'success').mockImplementation(() => {});
  error = jest.spyOn(AppSnack, 'error').mockImplementation(() => {});
});
afterEach(() => {
  // Pending timers must run while the clock is still the fake one, and inside `act` because they
  // may update components.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function renderScreen(address = 'الكرادة، قرب الجسر') {
  return renderWithProviders(
    <LocationViewScreen point={point} title="موقع سارة" address={address} />,
  );
}

describe('LocationViewScreen', () => {
  it('shows the point on an interactive map with its pin, address and coordinates', () => {
    renderScreen();
    expect(screen.getByTestId('location-title')).toHaveTextContent('موقع سارة');
    expect(screen.getByTestId('location-address')).toHaveTextContent('الكرادة، قرب الجسر');
    // The display pads both numbers to five decimals: 33.3 becomes 33.30000 and 44.3661 becomes
    // 44.36610.
    expect(screen.getByTestId('location-coordinates')).toHaveTextContent('33.30000، 44.36610');
    const map = lastMapHostProps();
    expect(map.options).toMatchObject({ center: point, zoom: 17, interactive: true });
    expect(map.options.attributionControl).toBe(true);
    expect(map.layers).toEqual([
      { kind: 'markers', markers: [expect.objectContaining({ point, size: 44 })] },
    ]);
    expect(screen.getByTestId('map-style-switch')).toBeTruthy();
  });

  it('leaves the address line out when there is none', () => {
    renderScreen('');
    expect(screen.queryByTestId('location-address')).toBeNull();
  });

  it('copies the coordinates in their shortest form', async () => {
    setString.mockResolvedValue(true);
    renderScreen();
    fireEvent.press(screen.getByTestId('location-copy'));
    await waitFor(() => expect(success).toHaveBeenCalledWith('انتنسخت الإحداثيات'));
    // The clipboard gets the plain numbers with a Latin comma and no space, unlike the text on
    // screen.
    expect(setString).toHaveBeenCalledWith('33.3,44.3661');
  });

  it('does not claim a copy that failed', async () => {
    setString.mockRejectedValue(new Error('denied'));
    renderScreen();
    fireEvent.press(screen.getByTestId('location-copy'));
    await waitFor(() => expect(error).toHaveBeenCalled());
    expect(success).not.toHaveBeenCalled();
  });

  it('opens the geo link, and says so when nothing on the device can', async () => {
    // The queued results make the first press succeed and the second fail, so one render covers
    // both outcomes.
    openURL.mockResolvedValueOnce(true).mockRejectedValueOnce(new Error('no handler'));
    renderScreen('بيت (أبو علي)');
    fireEvent.press(screen.getByTestId('location-navigate'));
    await waitFor(() => expect(openURL).toHaveBeenCalledTimes(1));
    // The label stands in brackets inside the link, and `encodeURIComponent` leaves brackets
    // alone, so those within the title or address text must appear as %28 and %29.
    expect(openURL).toHaveBeenCalledWith(
      `geo:33.3,44.3661?q=33.3,44.3661(${encodeURIComponent('بيت ')}%28${encodeURIComponent('أبو علي')}%29)`,
    );
    // Lets the first press finish, so that an error message would already have been recorded.
    await act(async () => {});
    expect(error).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('location-navigate'));
    await waitFor(() =>
      expect(error).toHaveBeenCalledWith('ماكو تطبيق ملاحة بجهازچ — انسخي الإحداثيات'),
    );
  });

  it('shows nothing after the page has closed', async () => {
    // The test keeps the promise's resolver, so the copy can be completed after the page is gone.
    let finish: (value: boolean) => void = () => {};
    setString.mockReturnValue(new Promise<boolean>((resolve) => (finish = resolve)));
    const { unmount } = renderScreen();
    fireEvent.press(screen.getByTestId('location-copy'));
    unmount();
    await act(async () => finish(true));
    expect(success).not.toHaveBeenCalled();
  });
});

describe('the /location page', () => {
  const params = useLocalSearchParams as jest.Mock;

  it('shows the point of its options', () => {
    params.mockReturnValue({ lat: '33.3', lng: '44.3661', title: 'موقع الزبونة', address: '' });
    renderWithProviders(<LocationViewRouteScreen />);
    expect(screen.getByTestId('location-title')).toHaveTextContent('موقع الزبونة');
    expect(lastMapHostProps().options.center).toEqual(point);
  });

  // Both rows yield no valid point, and the map must be absent as well as the explanation present.
  it.each([
    ['missing numbers', {}],
    ['a word for a number', { lat: 'abc', lng: '44' }],
  ])('explains %s instead of drawing a map', (_case, query) => {
    params.mockReturnValue(query);
    renderWithProviders(<LocationViewRouteScreen />);
    expect(screen.getByTestId('location-invalid')).toHaveTextContent(/ما كدرنا نعرض الموقع/);
    expect(screen.queryByTestId('location-map')).toBeNull();
  });
});

describe('LocationViewScreen.show', () => {
  it('pushes the location page with its options and completes when the page closes', async () => {
    const params = useLocalSearchParams as jest.Mock;
    let done = false;
    // The flag makes the promise's state visible, so the test can tell that it is still pending
    // while the page is open.
    const closed = LocationViewScreen.show('', point, 'موقع الزبونة').then(() => {
      done = true;
    });
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/location',
      params: { lat: '33.3', lng: '44.3661', title: 'موقع الزبونة', address: '' },
    });
    // The page is rendered with exactly the options that `show` pushed, so the writing and reading
    // sides are tested against each other.
    params.mockReturnValue((router.push as jest.Mock).mock.calls[0][0].params);
    const { unmount } = renderWithProviders(<LocationViewRouteScreen />);
    // Gives pending promises a chance to run; otherwise `done` could be false merely because its
    // callback had not run yet.
    await act(async () => {});
    expect(done).toBe(false);
    // Unmounting stands for closing the page and is what must complete the promise.
    unmount();
    await closed;
    expect(done).toBe(true);
  });
});
