import { webMapLink } from './coordinates';
import { type MapPoint } from './leaflet-map-core';

/**
 * Opens the point on the street map in a new tab: a browser reports no failure for a "geo:"
 * link it has nothing to open with. False when the browser refused the new tab.
 */
export async function startNavigation(point: MapPoint, _address: string): Promise<boolean> {
  const opened = window.open(webMapLink(point), '_blank');
  if (opened === null) return false;
  // The map site gets no hold on the app's page.
  opened.opener = null;
  return true;
}
