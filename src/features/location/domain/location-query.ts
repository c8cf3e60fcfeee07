import { type MapPoint } from '@/shared/widgets/map/leaflet-map-core';

/** What the location page shows: a point with its title and (possibly empty) address. */
export type LocationView = { point: MapPoint; title: string; address: string };

export type LocationQuery = {
  lat?: string | string[];
  lng?: string | string[];
  title?: string | string[];
  address?: string | string[];
};

export const defaultLocationTitle = 'الموقع';

/** The query options of the location page's path. */
export function locationQuery({ point, title, address }: LocationView): Record<string, string> {
  return { lat: String(point.latitude), lng: String(point.longitude), title, address };
}

function single(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

function coordinate(text: string | undefined, limit: number): number | undefined {
  const trimmed = text?.trim();
  if (!trimmed || !/^[-+]?(\d+\.?\d*|\.\d+)$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) && Math.abs(value) <= limit ? value : undefined;
}

/** The location page's options read back from its path; nothing when the point is unusable. */
export function parseLocationQuery(query: LocationQuery): LocationView | undefined {
  const latitude = coordinate(single(query.lat), 90);
  const longitude = coordinate(single(query.lng), 180);
  if (latitude === undefined || longitude === undefined) return undefined;
  const title = single(query.title)?.trim() || defaultLocationTitle;
  return { point: { latitude, longitude }, title, address: single(query.address)?.trim() ?? '' };
}
