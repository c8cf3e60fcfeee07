import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { mapBackground } from './leaflet-map-core';
import { type MapHostProps, parseMapEvent, useMapHostChannel } from './map-host-props';
import { mapPageHtml } from './map-page';
import { mapTileUserAgent } from './map-style';

/**
 * The phone's map: the same Leaflet map, running in a web view page that the app ships
 * (no script is downloaded). Commands go in as JSON; the page answers through its messages.
 */
export function MapHost(props: MapHostProps) {
  const { channel, onEvent } = useMapHostChannel(props);
  const webView = useRef<WebView>(null);

  useEffect(() => () => channel.connect(undefined), [channel]);

  function onMessage(message: WebViewMessageEvent) {
    const event = parseMapEvent(message.nativeEvent.data);
    if (!event) return;
    if (event.type !== 'ready') {
      onEvent(event);
      return;
    }
    // A (re)started page gets the whole current state.
    channel.connect((command) => {
      const literal = JSON.stringify(JSON.stringify(command));
      webView.current?.injectJavaScript(
        `window.tabkoraMap && window.tabkoraMap.receive(${literal}); true;`,
      );
    });
  }

  return (
    <WebView
      ref={webView}
      testID={props.testID}
      source={{ html: mapPageHtml }}
      userAgent={mapTileUserAgent}
      onMessage={onMessage}
      // The page never navigates: links and redirects stay out.
      onShouldStartLoadWithRequest={(request) => /^(about:|data:)/.test(request.url)}
      originWhitelist={['about:*', 'data:*']}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      scrollEnabled={false}
      bounces={false}
      overScrollMode="never"
      style={styles.host}
      // A still map takes no touches: they reach what lies under or over it (a preview's tap).
      containerStyle={[styles.host, props.options.interactive ? null : styles.still]}
    />
  );
}

const styles = StyleSheet.create({
  host: { flex: 1, backgroundColor: mapBackground },
  still: { pointerEvents: 'none' },
});
