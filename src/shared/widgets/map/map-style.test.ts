import { fallbackTileTemplate, MapStyle, mapTiles, tileHost } from './map-style';

const builtIn = 'https://tiles.example';

describe('tile hosts from build settings', () => {
  it.each([
    ['https://maps.example.net', 'https://maps.example.net'],
    ['https://maps.example.net/', 'https://maps.example.net'],
    ['  https://maps.example.net:8443/carto/  ', 'https://maps.example.net:8443/carto'],
    ['http://127.0.0.1:4100/carto', 'http://127.0.0.1:4100/carto'],
    ['http://localhost:4100', 'http://localhost:4100'],
  ])('takes %p', (setting, host) => {
    expect(tileHost(setting, builtIn)).toBe(host);
  });

  it.each([
    ['unset', undefined],
    ['empty', ''],
    ['plain http to another machine', 'http://maps.example.net'],
    ['http to a name that only starts like loopback', 'http://127.0.0.1.example.net'],
    ['not an address', 'maps.example.net'],
    ['another scheme', 'ftp://maps.example.net'],
    ['a query', 'https://maps.example.net/?key=1'],
    ['credentials', 'https://user:secret@maps.example.net'],
  ])('keeps the built-in host for %s', (_case, setting) => {
    expect(tileHost(setting, builtIn)).toBe(builtIn);
  });
});

describe('the built-in tile services', () => {
  it('are the real hosts, over https', () => {
    expect(MapStyle.modern.urlTemplate).toBe(
      'https://basemaps.cartocdn.com/rastertiles/voyager/{z}/{x}/{y}{r}.png',
    );
    expect(MapStyle.satellite.urlTemplate).toBe(
      'https://server.arcgisonline.com/ArcGIS/rest/services/World_Imagery/MapServer/tile/{z}/{y}/{x}',
    );
    expect(fallbackTileTemplate).toBe('https://tile.openstreetmap.org/{z}/{x}/{y}.png');
  });
});

describe('mapTiles', () => {
  it('draws the street map from its service, then from the fallback once switched', () => {
    expect(mapTiles('modern', false)).toMatchObject({
      key: 'modern:primary',
      base: { urlTemplate: MapStyle.modern.urlTemplate, fallbackUrlTemplate: fallbackTileTemplate },
      overlay: undefined,
      attribution: '© OpenStreetMap · CARTO',
    });
    expect(mapTiles('modern', true)).toMatchObject({
      key: 'modern:fallback',
      base: { urlTemplate: fallbackTileTemplate, maxNativeZoom: 20 },
      attribution: '© OpenStreetMap · CARTO',
    });
  });

  it('keeps the imagery and its labels after the switch', () => {
    const tiles = mapTiles('satellite', true);
    expect(tiles.base.urlTemplate).toBe(MapStyle.satellite.urlTemplate);
    expect(tiles.base.maxNativeZoom).toBe(19);
    expect(tiles.overlay?.urlTemplate).toBe(
      'https://basemaps.cartocdn.com/rastertiles/voyager_only_labels/{z}/{x}/{y}{r}.png',
    );
    expect(tiles.attribution).toBe('© Esri · Maxar · Earthstar Geographics');
  });
});
