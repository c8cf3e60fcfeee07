import * as Linking from 'expo-linking';

import { geoLink } from './coordinates';
import { type MapPoint } from './leaflet-map-core';

/**
 * Hands the point to the device's navigation app through a "geo:" link labelled with the
 * address; false when nothing opened it.
 */
export async function startNavigation(point: MapPoint, address: string): Promise<boolean> {
  try {
    // Some platforms answer false rather than failing when nothing handles the link.
    const answer: unknown = await Linking.openURL(geoLink(point, address));
    return answer !== false;
  } catch {
    return false;
  }
}
