/*
 * Tests the map's choice of tiles without drawing a real map. The host component is replaced by a
 * fake that records its props: the tests read the chosen layer from the last recorded props and
 * report failed tiles by calling the `onTileError` found there. Expected addresses come from the
 * same style definitions the map uses, so they follow a change there. The snack is spied on to
 * count messages.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppSnack } from '@/shared/widgets/app-snack';

import { renderWithProviders } from '../../../../jest/render';
import { AppMap, type AppMapProps } from './app-map';
import { fallbackTileTemplate, MapStyle } from './map-style';
import { MapStyleSwitch } from './map-style-switch';
import { lastMapHostProps, mapHostRenders } from './testing/fake-map-host';

// Jest lifts this call above the imports, so `AppMap` already receives the fake. The factory must
// use `require`, since it runs before imported names are ready, and it yields the same module
// instance whose records are read here.
jest.mock('./map-host', () => require('./testing/fake-map-host'));

const baghdad = { latitude: 33.3152, longitude: 44.3661 };
const switchedMessage = 'الخارطة الحديثة ما توصل — رجعناها للبسيطة';

function renderMap(props: Partial<AppMapProps> = {}) {
  return renderWithProviders(
    <AppMap center={baghdad} zoom={17} interactive showStyleSwitch {...props} />,
  );
}

/** Reports `count` tiles of the layer now shown as failed on both addresses. */
function failTiles(count: number, layerKey = lastMapHostProps().tiles.key) {
  // The default key is read once, before the loop, so all reports name the layer shown at the call
  // even if it is replaced midway. The callback is read anew each time, because a render may have
  // changed it.
  for (let i = 0; i < count; i += 1) act(() => lastMapHostProps().onTileError(layerKey));
}

/**
 * A function, not a constant, so that each check sees the latest render.
 */
const baseTemplate = () => lastMapHostProps().tiles.base.urlTemplate;

let success: jest.SpyInstance;
beforeEach(() => {
  // The style switch animates its segments.
  jest.useFakeTimers();
  // Emptied in place, because the fake keeps writing to this same array across tests.
  mapHostRenders.length = 0;
  success = jest.spyOn(AppSnack, 'success').mockImplementation(() => {});
});
afterEach(() => {
  // Pending animation steps are run while the fake clock still owns them; `act` covers the renders
  // they cause.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  success.mockRestore();
});

describe('AppMap', () => {
  it('starts on the street map with the camera, gestures and attribution it was given', () => {
    renderMap();
    expect(lastMapHostProps().options).toEqual({
      center: baghdad,
      zoom: 17,
      minZoom: 4,
      maxZoom: 18,
      interactive: true,
      attributionControl: true,
      attributionBottomInset: 0,
    });
    expect(baseTemplate()).toBe(MapStyle.modern.urlTemplate);
    expect(lastMapHostProps().tiles.attribution).toBe('© OpenStreetMap · CARTO');
  });

  it('moves the street map to the fallback service at the eighth failed tile, telling once', () => {
    renderMap();
    failTiles(7);
    expect(baseTemplate()).toBe(MapStyle.modern.urlTemplate);
    expect(success).not.toHaveBeenCalled();

    failTiles(1);
    expect(baseTemplate()).toBe(fallbackTileTemplate);
    expect(lastMapHostProps().tiles.attribution).toBe('© OpenStreetMap · CARTO');
    expect(success).toHaveBeenCalledTimes(1);
    expect(success).toHaveBeenCalledWith(switchedMessage);

    // These reports carry the key of the fallback layer, so further failures there must not repeat
    // the message.
    failTiles(10);
    expect(success).toHaveBeenCalledTimes(1);
  });

  it('keeps the fallback through a change of style, with the imagery and its labels', () => {
    renderMap();
    failTiles(8);
    fireEvent.press(screen.getByTestId('map-style-satellite'));
    expect(baseTemplate()).toBe(MapStyle.satellite.urlTemplate);
    expect(lastMapHostProps().tiles.overlay).toBeDefined();
    expect(lastMapHostProps().tiles.attribution).toBe('© Esri · Maxar · Earthstar Geographics');
    fireEvent.press(screen.getByTestId('map-style-modern'));
    expect(baseTemplate()).toBe(fallbackTileTemplate);
  });

  it('does not count satellite tiles nor late reports of a replaced layer', () => {
    renderMap();
    failTiles(5);
    // Saved before the switch, to send reports later in the name of a layer that is gone.
    const streetKey = lastMapHostProps().tiles.key;
    fireEvent.press(screen.getByTestId('map-style-satellite'));
    failTiles(10);
    failTiles(10, streetKey);
    fireEvent.press(screen.getByTestId('map-style-modern'));
    // The street count goes on from 5 to 7, one short of the limit; the next failure is the
    // eighth. Had any of the 20 reports in between counted, the fallback would already be showing.
    failTiles(2);
    expect(baseTemplate()).toBe(MapStyle.modern.urlTemplate);
    failTiles(1);
    expect(baseTemplate()).toBe(fallbackTileTemplate);
  });

  it('switches a preview without a snack, and labels it with one line that follows the style', () => {
    renderMap({ interactive: false, showStyleSwitch: false, compactAttribution: true });
    expect(lastMapHostProps().options.attributionControl).toBe(false);
    expect(screen.getByTestId('app-map-attribution')).toHaveTextContent('© OpenStreetMap · CARTO');
    expect(screen.queryByTestId('map-style-switch')).toBeNull();
    // Eight failures still move a preview to the fallback; only the message is left out.
    failTiles(8);
    expect(baseTemplate()).toBe(fallbackTileTemplate);
    expect(success).not.toHaveBeenCalled();
  });
});

describe('MapStyleSwitch', () => {
  it('reports the tapped style, also when it is already chosen', () => {
    // The value stays `modern` throughout because the switch is controlled: it reports both taps,
    // and the selection does not move by itself.
    const onChanged = jest.fn();
    renderWithProviders(<MapStyleSwitch value="modern" onChanged={onChanged} />);
    fireEvent.press(screen.getByTestId('map-style-modern'));
    fireEvent.press(screen.getByTestId('map-style-satellite'));
    expect(onChanged.mock.calls).toEqual([['modern'], ['satellite']]);
    expect(screen.getByTestId('map-style-modern')).toBeSelected();
  });
});
