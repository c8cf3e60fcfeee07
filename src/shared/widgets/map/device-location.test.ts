/*
 * Runs the location helpers against a mocked expo-location, so a test decides what the service
 * check, the permission calls and the position request answer. The shared setup lets the lookup
 * succeed, and a test overrides the step it is about. Failures are expected as resolved `error`
 * results, because `locateDevice` catches what its calls throw.
 */
import * as Location from 'expo-location';

import { hasLocationPermission, locateDevice, locateTimeoutMs } from './device-location';

// Jest hoists this call above the imports, so the helpers load the mock too. `Accuracy.Highest`
// has to exist here because `locateDevice` reads it when asking for the position.
jest.mock('expo-location', () => ({
  Accuracy: { Highest: 5 },
  hasServicesEnabledAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const mocked = Location as jest.Mocked<typeof Location>;
const granted = { granted: true, canAskAgain: true } as Location.LocationPermissionResponse;
const denied = { granted: false, canAskAgain: true } as Location.LocationPermissionResponse;
/**
 * With `canAskAgain` false the request is skipped and the refusal message returned directly.
 */
const deniedForGood = { granted: false, canAskAgain: false } as Location.LocationPermissionResponse;
const here = { coords: { latitude: 33.31, longitude: 44.36 } } as Location.LocationObject;

beforeEach(() => {
  // The reset removes mocked answers as well as recorded calls, so the defaults must be set after
  // it. The permission request gets no default; a test that reaches it supplies one.
  jest.resetAllMocks();
  mocked.hasServicesEnabledAsync.mockResolvedValue(true);
  mocked.getForegroundPermissionsAsync.mockResolvedValue(granted);
  mocked.getCurrentPositionAsync.mockResolvedValue(here);
});

describe('locateDevice', () => {
  it('gives the position, asking once for a missing permission', async () => {
    mocked.getForegroundPermissionsAsync.mockResolvedValue(denied);
    mocked.requestForegroundPermissionsAsync.mockResolvedValue(granted);
    await expect(locateDevice()).resolves.toEqual({ point: { latitude: 33.31, longitude: 44.36 } });
    expect(mocked.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(mocked.getCurrentPositionAsync).toHaveBeenCalledWith({
      accuracy: 5,
      distanceInterval: 0,
    });
  });

  it.each([
    [
      'the location service is off',
      () => mocked.hasServicesEnabledAsync.mockResolvedValue(false),
      'شغّلي الموقع (GPS) بجهازچ وجرّبي مرة ثانية',
    ],
    [
      'the permission is refused again',
      () => {
        mocked.getForegroundPermissionsAsync.mockResolvedValue(denied);
        mocked.requestForegroundPermissionsAsync.mockResolvedValue(denied);
      },
      'ما عطيتي إذن الموقع — حدّديه بإصبعچ',
    ],
    [
      'the permission is refused for good',
      () => mocked.getForegroundPermissionsAsync.mockResolvedValue(deniedForGood),
      'ما عطيتي إذن الموقع — حدّديه بإصبعچ',
    ],
    [
      'the position fails',
      () => mocked.getCurrentPositionAsync.mockRejectedValue(new Error('gps')),
      'ما كدرنا نلگي موقعچ — حدّديه بإصبعچ',
    ],
  ])('explains when %s', async (_case, arrange, message) => {
    arrange();
    await expect(locateDevice()).resolves.toEqual({ error: message });
  });

  it('gives up after the time limit', async () => {
    jest.useFakeTimers();
    // A promise that never settles leaves the timer as the sole way for the lookup to end.
    mocked.getCurrentPositionAsync.mockReturnValue(new Promise(() => {}));
    const result = locateDevice();
    // The async variant lets pending promises run, which is needed because `locateDevice` awaits
    // the service and permission checks before it starts its timer.
    await jest.advanceTimersByTimeAsync(locateTimeoutMs);
    await expect(result).resolves.toEqual({ error: 'ما كدرنا نلگي موقعچ — حدّديه بإصبعچ' });
    jest.useRealTimers();
  });

  it('never asks when only checking the permission', async () => {
    mocked.getForegroundPermissionsAsync.mockResolvedValue(denied);
    await expect(hasLocationPermission()).resolves.toBe(false);
    expect(mocked.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
  });
});
