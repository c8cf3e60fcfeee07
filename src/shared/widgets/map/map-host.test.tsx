import { act, render } from '@testing-library/react-native';
import type React from 'react';

import { type MapCommand } from './leaflet-map-core';
import { MapController } from './map-controller';
import { MapHost } from './map-host';
import { mapTiles } from './map-style';

type WebViewProps = {
  userAgent?: string;
  onMessage: (event: { nativeEvent: { data: string } }) => void;
  onShouldStartLoadWithRequest: (request: { url: string }) => boolean;
  source: { html: string };
};

const mockWebView: { props?: WebViewProps; injected: string[] } = { injected: [] };

jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof React>('react');
  return {
    WebView: forwardRef(function FakeWebView(props: WebViewProps, ref) {
      mockWebView.props = props;
      useImperativeHandle(ref, () => ({
        injectJavaScript: (script: string) => mockWebView.injected.push(script),
      }));
      return null;
    }),
  };
});

/** The commands the page was given, decoded from the injected scripts. */
function commands(): MapCommand[] {
  return mockWebView.injected.map((script) => {
    const literal = /receive\((".*")\); true;$/.exec(script)?.[1];
    return JSON.parse(JSON.parse(literal ?? '""')) as MapCommand;
  });
}

function post(data: unknown) {
  act(() => mockWebView.props!.onMessage({ nativeEvent: { data: JSON.stringify(data) } }));
}

const options = {
  center: { latitude: 33.3, longitude: 44.4 },
  zoom: 17,
  minZoom: 4,
  maxZoom: 18,
  interactive: true,
  attributionControl: true,
};

beforeEach(() => {
  mockWebView.injected = [];
});

describe('the phone map host', () => {
  it('names the map component and the app in the tile requests, and never navigates', () => {
    render(
      <MapHost
        options={options}
        tiles={mapTiles('modern', false)}
        layers={[]}
        onTileError={() => {}}
      />,
    );
    expect(mockWebView.props?.userAgent).toBe('Leaflet/1.9.4 (com.tabkora.app)');
    expect(mockWebView.props?.source.html).toContain('startWebViewMapPage');
    expect(mockWebView.props?.onShouldStartLoadWithRequest({ url: 'about:blank' })).toBe(true);
    expect(mockWebView.props?.onShouldStartLoadWithRequest({ url: 'https://example.com/' })).toBe(
      false,
    );
  });

  it('sends the state once the page is ready and passes its events back', () => {
    const onTileError = jest.fn();
    const onMoved = jest.fn();
    const controller = new MapController();
    const tiles = mapTiles('modern', false);
    render(
      <MapHost
        options={options}
        tiles={tiles}
        layers={[]}
        controller={controller}
        onMoved={onMoved}
        onTileError={onTileError}
      />,
    );
    expect(mockWebView.injected).toEqual([]);
    post({ type: 'ready' });
    expect(commands()).toEqual([
      { type: 'init', options },
      { type: 'tiles', tiles },
      { type: 'layers', layers: [] },
    ]);
    act(() => controller.move({ latitude: 31, longitude: 44 }, 17));
    expect(commands().at(-1)).toEqual({
      type: 'move',
      center: { latitude: 31, longitude: 44 },
      zoom: 17,
    });

    post({ type: 'tileError', key: tiles.key });
    post({ type: 'moved', center: { latitude: 33.31, longitude: 44.41 } });
    post({ type: 'moved', center: 'nowhere' });
    expect(onTileError).toHaveBeenCalledWith(tiles.key);
    expect(onMoved.mock.calls).toEqual([[{ latitude: 33.31, longitude: 44.41 }]]);
  });
});
