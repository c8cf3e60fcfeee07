import * as Location from 'expo-location';

import { type MapPoint } from './leaflet-map-core';

/** How long the device may take to find its position. */
export const locateTimeoutMs = 12_000;

export const locationMessages = {
  serviceOff: 'شغّلي الموقع (GPS) بجهازچ وجرّبي مرة ثانية',
  refused: 'ما عطيتي إذن الموقع — حدّديه بإصبعچ',
  failed: 'ما كدرنا نلگي موقعچ — حدّديه بإصبعچ',
} as const;

export type LocateResult = { point: MapPoint } | { error: string };

/** Whether the app may already read the position, without asking the user. */
export async function hasLocationPermission(): Promise<boolean> {
  try {
    return (await Location.getForegroundPermissionsAsync()).granted;
  } catch {
    return false;
  }
}

function withinTime<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('time limit')), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * The device's position for the "my location" button: the location service must be on and the
 * permission given (asked once when it is missing); the answer is the point or the message to
 * show in an error snack.
 */
export async function locateDevice(): Promise<LocateResult> {
  try {
    if (!(await Location.hasServicesEnabledAsync())) return { error: locationMessages.serviceOff };
    let permission = await Location.getForegroundPermissionsAsync();
    if (!permission.granted && permission.canAskAgain) {
      permission = await Location.requestForegroundPermissionsAsync();
    }
    if (!permission.granted) return { error: locationMessages.refused };
    const position = await withinTime(
      Location.getCurrentPositionAsync({
        accuracy: Location.Accuracy.Highest,
        distanceInterval: 0,
      }),
      locateTimeoutMs,
    );
    const { latitude, longitude } = position.coords;
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
      return { error: locationMessages.failed };
    }
    return { point: { latitude, longitude } };
  } catch {
    return { error: locationMessages.failed };
  }
}
