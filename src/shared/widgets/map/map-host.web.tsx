import type * as Leaflet from 'leaflet';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { createMapPage, installLeafletCss, mapBackground } from './leaflet-map-core';
import { type MapHostProps, useMapHostChannel } from './map-host-props';

/**
 * The browser's map: Leaflet drawn straight into the page. Leaflet touches `window` when it is
 * imported, so it is loaded on first use, never at import time.
 */
export function MapHost(props: MapHostProps) {
  const { channel, onEvent } = useMapHostChannel(props);
  const hostRef = useRef<View>(null);

  useEffect(() => {
    const host = hostRef.current as unknown as HTMLElement | null;
    if (!host) return;
    // Leaflet owns this element; React never renders into it.
    const container = document.createElement('div');
    container.style.position = 'absolute';
    container.style.inset = '0';
    host.appendChild(container);
    installLeafletCss(document);
    let page: ReturnType<typeof createMapPage> | undefined;
    let cancelled = false;
    void import('leaflet').then((module) => {
      if (cancelled) return;
      const L = ((module as { default?: typeof Leaflet }).default ?? module) as typeof Leaflet;
      page = createMapPage(L, container, onEvent);
      channel.connect(page.receive);
    });
    return () => {
      cancelled = true;
      channel.connect(undefined);
      page?.destroy();
      container.remove();
    };
  }, [channel, onEvent]);

  return <View ref={hostRef} style={styles.host} testID={props.testID} />;
}

const styles = StyleSheet.create({
  host: { ...StyleSheet.absoluteFill, backgroundColor: mapBackground, overflow: 'hidden' },
});
