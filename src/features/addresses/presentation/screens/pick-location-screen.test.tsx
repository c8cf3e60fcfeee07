/*
 * Tests the map page on which a point is chosen, together with the hook that finds the device. The
 * map host, expo-location and the route parameters are replaced by fakes, so a test plays the map
 * by calling the props last given to the host and plays the device through the mocked position
 * calls. The page is rendered both directly and by way of `show`, where the pushed parameters are
 * fed back to the route screen as the router would do. The hook tests hold a position read open by
 * hand, to act while a search is still running.
 */
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { router } from 'expo-router';

import { renderWithProviders } from '../../../../../jest/render';

import { useRouteParams } from '@/app/route-params';
import { AppSnack } from '@/shared/widgets/app-snack';
import { type MapPoint } from '@/shared/widgets/map/leaflet-map-core';
import { lastMapHostProps, mapHostRenders } from '@/shared/widgets/map/testing/fake-map-host';

import { useMyLocation } from '../widgets/use-my-location';
import { PickLocationRouteScreen, PickLocationScreen } from './pick-location-screen';

// Jest hoists these mock calls above the imports, so the factories load what they need with
// `require` or `requireActual` instead of using imported names.
jest.mock('@/shared/widgets/map/map-host', () =>
  require('@/shared/widgets/map/testing/fake-map-host'),
);
// Only the hook is replaced; `paramText` stays real, so the route screen decodes its parameters
// with the code the app uses.
jest.mock('@/app/route-params', () => ({
  ...jest.requireActual('@/app/route-params'),
  useRouteParams: jest.fn(),
}));
jest.mock('expo-location', () => ({
  Accuracy: { Highest: 6 },
  hasServicesEnabledAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));
// `canGoBack` answers true because confirming calls `router.back` only then, and a test counts
// that call.
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  router: { push: jest.fn(), back: jest.fn(), canGoBack: () => true },
  useNavigation: () => ({ canGoBack: () => true }),
  useRouter: () => ({ back: jest.fn() }),
}));

const location = jest.mocked(Location);
const device: MapPoint = { latitude: 33.30612, longitude: 44.42159 };

/** A position read that the test answers by hand, with a point or a failure. */
function pendingPosition() {
  // A promise's executor runs at once, so `settle` is set before `mockReturnValue` returns; the
  // `!` tells TypeScript so.
  let settle!: { resolve: (value: Location.LocationObject) => void; reject: (e: Error) => void };
  // Every read gets this same promise, so one `answer` would finish two searches if two had been
  // started.
  location.getCurrentPositionAsync.mockReturnValue(
    new Promise((resolve, reject) => {
      settle = { resolve, reject };
    }),
  );
  return {
    answer: (point: MapPoint) => settle.resolve({ coords: point } as Location.LocationObject),
    fail: () => settle.reject(new Error('no fix')),
  };
}

let snackError: jest.SpyInstance;
// `clearAllMocks` drops recorded calls but keeps implementations, so the default answers are set
// anew here and an override in one test does not leak into the next.
beforeEach(() => {
  jest.clearAllMocks();
  // The render log is a plain array that Jest does not know about, so it is emptied in place.
  mapHostRenders.length = 0;
  location.hasServicesEnabledAsync.mockResolvedValue(true);
  // By default the permission is not there yet but is granted on request: opening the page locates
  // nothing, while a press on the button does.
  location.getForegroundPermissionsAsync.mockResolvedValue({
    granted: false,
    canAskAgain: true,
  } as Location.LocationPermissionResponse);
  location.requestForegroundPermissionsAsync.mockResolvedValue({
    granted: true,
  } as Location.LocationPermissionResponse);
  location.getCurrentPositionAsync.mockResolvedValue({ coords: device } as Location.LocationObject);
  snackError = jest.spyOn(AppSnack, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('PickLocationScreen', () => {
  // Each row holds the case name, `cityName`, `point`, the expected centre and the expected zoom.
  // The last row gives both a governorate and a point: the point wins, and the zoom is 17 instead
  // of 12.
  it.each<[string, string | null, MapPoint | null, MapPoint, number]>([
    [
      'the country’s centre without a point or a known governorate',
      null,
      null,
      { latitude: 33.2232, longitude: 43.6793 },
      12,
    ],
    [
      'the centre of the chosen governorate',
      'البصرة',
      null,
      { latitude: 30.5081, longitude: 47.7835 },
      12,
    ],
    [
      'the given point, closer',
      'البصرة',
      { latitude: 30.1, longitude: 47.9 },
      { latitude: 30.1, longitude: 47.9 },
      17,
    ],
  ])('starts on %s', async (_case, cityName, point, center, zoom) => {
    renderWithProviders(
      <PickLocationScreen cityName={cityName} point={point} onConfirm={() => {}} />,
    );
    expect(lastMapHostProps().options).toMatchObject({
      center,
      zoom,
      minZoom: 4,
      maxZoom: 18,
      interactive: true,
    });
    // Lets the permission check started on mount finish; without this wait the two negative checks
    // below could pass merely because nothing had happened yet.
    await act(async () => {});
    // Without a permission given earlier, it waits for the button.
    expect(location.getCurrentPositionAsync).not.toHaveBeenCalled();
    expect(location.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
  });

  it('goes to the device at once when the permission was given earlier, and confirms the point under the pin', async () => {
    location.getForegroundPermissionsAsync.mockResolvedValue({
      granted: true,
    } as Location.LocationPermissionResponse);
    const onConfirm = jest.fn();
    renderWithProviders(<PickLocationScreen cityName={null} point={null} onConfirm={onConfirm} />);
    // The permission and the position both arrive through promises, so the coordinates change only
    // some time after the first render.
    await waitFor(() =>
      expect(screen.getByTestId('pick-location-coordinates')).toHaveTextContent(
        '33.30612، 44.42159',
      ),
    );

    // A drag moves the point under the pin.
    act(() => lastMapHostProps().onMoved?.({ latitude: 33.31, longitude: 44.43 }));
    // The text pads to five decimals, so 33.31 reads 33.31000, while the confirmed point below
    // keeps its plain numbers.
    expect(screen.getByTestId('pick-location-coordinates')).toHaveTextContent('33.31000، 44.43000');
    fireEvent.press(screen.getByTestId('pick-location-confirm'));
    expect(onConfirm).toHaveBeenCalledWith({ latitude: 33.31, longitude: 44.43 });
  });

  it('asks for the permission on the button, and tells when it is refused', async () => {
    location.requestForegroundPermissionsAsync.mockResolvedValue({
      granted: false,
    } as Location.LocationPermissionResponse);
    // With a point given, the page skips its own permission check on opening, so the single
    // request counted below comes from the press.
    renderWithProviders(<PickLocationScreen cityName={null} point={device} onConfirm={() => {}} />);
    fireEvent.press(screen.getByTestId('my-location-button'));
    await waitFor(() =>
      expect(snackError).toHaveBeenCalledWith('ما عطيتي إذن الموقع — حدّديه بإصبعچ'),
    );
    expect(location.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
    // A refusal has to end the search as well, or she could not try again after changing her mind.
    expect(screen.getByTestId('my-location-button')).not.toBeDisabled();
  });

  it('show completes with the confirmed point, or with none when she goes back', async () => {
    const push = jest.mocked(router.push);
    /** Opens the page through `show` and renders it with the options it was pushed with. */
    const openPage = (cityName: string | null, point: MapPoint | null) => {
      // `show` stores its resolver and pushes before it returns, so the pushed parameters can be
      // read at once, without awaiting the answer.
      const answer = PickLocationScreen.show(cityName, point);
      const { params } = push.mock.calls.at(-1)![0] as { params: Record<string, string> };
      // Set before the render, since the route screen reads its parameters while rendering.
      jest.mocked(useRouteParams).mockReturnValue(params);
      return { answer, params, page: renderWithProviders(<PickLocationRouteScreen />) };
    };

    const first = openPage('بغداد', null);
    // The request id comes from a counter that lives as long as the module, so only its type is
    // checked. Without a point, neither `lat` nor `lng` is in the query.
    expect(first.params).toEqual({ r: expect.any(String), city: 'بغداد' });
    expect(lastMapHostProps().options.center).toEqual({ latitude: 33.3152, longitude: 44.3661 });
    // Nothing has moved the map, so confirming hands back the starting centre.
    fireEvent.press(screen.getByTestId('pick-location-confirm'));
    expect(await first.answer).toEqual({ latitude: 33.3152, longitude: 44.3661 });
    expect(router.back).toHaveBeenCalledTimes(1);
    // Leaving runs the cleanup that answers null, but the first answer already removed the waiting
    // caller, so this has no effect on it.
    first.page.unmount();

    const second = openPage(null, device);
    // The coordinates travel as text and are parsed back to the same numbers, as the centre
    // checked next shows.
    expect(second.params).toMatchObject({ lat: '33.30612', lng: '44.42159' });
    expect(lastMapHostProps().options).toMatchObject({ center: device, zoom: 17 });
    // Closing without confirming stands for going back: the unmount cleanup alone completes the
    // promise.
    second.page.unmount();
    expect(await second.answer).toBeNull();
  });
});

describe('useMyLocation', () => {
  it('takes no second press while a search runs', async () => {
    const { answer } = pendingPosition();
    const onLocated = jest.fn();
    const { result } = renderHook(() => useMyLocation(onLocated));
    // Both calls are made before React renders again, so the second one comes from a render in
    // which `busy` is still false; the hook must refuse it without relying on that value.
    await act(async () => {
      void result.current.locate();
      void result.current.locate();
    });
    expect(result.current.busy).toBe(true);
    await act(async () => answer(device));
    expect(location.getCurrentPositionAsync).toHaveBeenCalledTimes(1);
    expect(onLocated).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(false);
  });

  // The failure row matters for the snack: an error message must not appear for a page that is
  // gone.
  it.each<[string, (read: ReturnType<typeof pendingPosition>) => void]>([
    ['a position', (read) => read.answer(device)],
    ['a failure', (read) => read.fail()],
  ])('ignores %s that arrives after the page has closed', async (_case, arrive) => {
    const read = pendingPosition();
    const onLocated = jest.fn();
    const { result, unmount } = renderHook(() => useMyLocation(onLocated));
    // `void` keeps `act` from waiting for the search itself, which cannot end before `arrive`
    // settles the read.
    await act(async () => void result.current.locate());
    unmount();
    await act(async () => arrive(read));
    expect(onLocated).not.toHaveBeenCalled();
    expect(snackError).not.toHaveBeenCalled();
  });
});
