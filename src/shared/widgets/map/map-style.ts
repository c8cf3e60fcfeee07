// The raster tile services the maps read. Each service's host is a build setting
// (EXPO_PUBLIC_MAP_*_HOST); the paths and placeholders are fixed.
import { type TileSpec } from './leaflet-map-core';

/** The tile styles a map can show, in the order the style switch lists them. */
export type MapStyle = 'modern' | 'satellite';

export type MapStyleInfo = {
  /** The tile address, with {z}, {x}, {y} and (CARTO) {r} placeholders. */
  urlTemplate: string;
  attribution: string;
  /** The highest zoom the service serves; above it tiles are scaled up. */
  maxNativeZoom: number;
};

const builtInHosts = {
  carto: 'https://basemaps.cartocdn.com',
  esri: 'https://server.arcgisonline.com',
  osm: 'https://tile.openstreetmap.org',
};

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

/**
 * A tile host from a build setting: an absolute https address (http only on the loopback
 * interface, where the end-to-end tile stub runs), optionally with a path prefix. Anything
 * else keeps the built-in host.
 */
export function tileHost(setting: string | undefined, builtIn: string): string {
  const value = setting?.trim();
  if (!value) return builtIn;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return builtIn;
  }
  const secure = url.protocol === 'https:';
  const loopback = url.protocol === 'http:' && loopbackHosts.has(url.hostname);
  if (!(secure || loopback) || url.search || url.hash || url.username || url.password) {
    return builtIn;
  }
  return `${url.origin}${url.pathname}`.replace(/\/+$/, '');
}

const cartoHost = tileHost(process.env.EXPO_PUBLIC_MAP_CARTO_HOST, builtInHosts.carto);
const esriHost = tileHost(process.env.EXPO_PUBLIC_MAP_ESRI_HOST, builtInHosts.esri);
const osmHost = tileHost(process.env.EXPO_PUBLIC_MAP_OSM_HOST, builtInHosts.osm);

export const MapStyle = {
  values: ['modern', 'satellite'] as const satisfies readonly MapStyle[],
  modern: {
    urlTemplate: `${cartoHost}/rastertiles/voyager/{z}/{x}/{y}{r}.png`,
    attribution: 'OpenStreetMap · CARTO',
    maxNativeZoom: 20,
  } satisfies MapStyleInfo,
  satellite: {
    // Esri addresses the row before the column.
    urlTemplate: `${esriHost}/ArcGIS/rest/services/World_Imagery/MapServer/tile/{z}/{y}/{x}`,
    attribution: 'Esri · Maxar · Earthstar Geographics',
    maxNativeZoom: 19,
  } satisfies MapStyleInfo,
};

/** The place names drawn over the satellite imagery. */
export const satelliteLabels = {
  urlTemplate: `${cartoHost}/rastertiles/voyager_only_labels/{z}/{x}/{y}{r}.png`,
  maxNativeZoom: 20,
};

/** The service that draws the street map when CARTO can't be reached, and single failed tiles. */
export const fallbackTileTemplate = `${osmHost}/{z}/{x}/{y}.png`;

/**
 * The "User-Agent" of tile requests, where the platform lets the app set it (the phone's map
 * web view). Browsers send their own.
 */
export const mapTileUserAgent = 'Leaflet/1.9.4 (com.tabkora.app)';

export const mapZoomLimits = { min: 4, max: 18 };

/**
 * The tile layers of `style`: the street map comes from the fallback service once the map view
 * has switched to it; any base tile that fails is tried once on the fallback service.
 */
export function mapTiles(style: MapStyle, fallback: boolean): TileSpec {
  const info = MapStyle[style];
  return {
    key: `${style}:${fallback ? 'fallback' : 'primary'}`,
    base: {
      urlTemplate: fallback && style === 'modern' ? fallbackTileTemplate : info.urlTemplate,
      maxNativeZoom: info.maxNativeZoom,
      fallbackUrlTemplate: fallbackTileTemplate,
    },
    overlay: style === 'satellite' ? satelliteLabels : undefined,
    attribution: `© ${info.attribution}`,
  };
}
