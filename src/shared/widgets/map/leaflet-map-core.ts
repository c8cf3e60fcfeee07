// The map itself, drawn by Leaflet. The browser build runs this module directly; on phones the
// same code is compiled into the page of the map's web view (scripts/build-map-page.js), so it
// must stay self-contained: type imports and the app's palette only, no other modules, plain DOM.
import type * as Leaflet from 'leaflet';

import { AppColors } from '@/core/theme/app-palette';
export type MapPoint = { latitude: number; longitude: number };

/** A marker drawn above the tiles: the app's map pin, its tip on `point`. */
export type MapMarker = { key: string; point: MapPoint; size: number };

/** A layer drawn above the tiles. */
export type MapLayer = { kind: 'markers'; markers: MapMarker[] };

export type BaseTileSpec = {
  urlTemplate: string;
  maxNativeZoom: number;
  /** Where a single tile that fails is requested once more. */
  fallbackUrlTemplate?: string;
};

/** The tile layers of one style; a new `key` replaces the layers and drops their tiles. */
export type TileSpec = {
  key: string;
  base: BaseTileSpec;
  /** Drawn above the base layer without a fallback and without reporting errors. */
  overlay?: { urlTemplate: string; maxNativeZoom: number };
  /** Shown in the map's own attribution control, when it has one. */
  attribution: string;
};

export type MapOptions = {
  center: MapPoint;
  zoom: number;
  minZoom: number;
  maxZoom: number;
  interactive: boolean;
  /** Leaflet's attribution control in the bottom right corner. */
  attributionControl: boolean;
  /** Space kept under the attribution control (a panel over the map's bottom edge). */
  attributionBottomInset?: number;
};

export type MapCommand =
  | { type: 'init'; options: MapOptions }
  | { type: 'tiles'; tiles: TileSpec }
  | { type: 'layers'; layers: MapLayer[] }
  | { type: 'move'; center: MapPoint; zoom?: number };

export type MapEvent =
  | { type: 'ready' }
  /** The camera moved by the user's gesture (each step of the move, up to where it rests). */
  | { type: 'moved'; center: MapPoint }
  /** A base tile of layer `key` failed on its own address and on the fallback address. */
  | { type: 'tileError'; key: string };

export const mapBackground = AppColors.mapBackground;

/** The parts of Leaflet's stylesheet the map needs (its image-based rules are left out). */
export const leafletCss = `
.leaflet-pane,.leaflet-tile,.leaflet-marker-icon,.leaflet-tile-container,.leaflet-layer{position:absolute;left:0;top:0}
.leaflet-container{overflow:hidden;background:${mapBackground};outline:0;-webkit-tap-highlight-color:transparent;font-size:12px;line-height:1.4}
.leaflet-tile,.leaflet-marker-icon{-webkit-user-select:none;user-select:none;-webkit-user-drag:none}
.leaflet-marker-icon{display:block}
.leaflet-container .leaflet-tile-pane img,.leaflet-container .leaflet-marker-pane img,.leaflet-container .leaflet-tile{max-width:none!important;max-height:none!important;width:auto;padding:0}
.leaflet-container.leaflet-touch-zoom{touch-action:pan-x pan-y}
.leaflet-container.leaflet-touch-drag{touch-action:pinch-zoom}
.leaflet-container.leaflet-touch-drag.leaflet-touch-zoom{touch-action:none}
.leaflet-tile{filter:inherit;visibility:hidden}
.leaflet-tile-loaded{visibility:inherit}
.leaflet-pane{z-index:400}
.leaflet-tile-pane{z-index:200}
.leaflet-marker-pane{z-index:600}
.leaflet-control{position:relative;z-index:800;pointer-events:auto;float:left;clear:both}
.leaflet-top,.leaflet-bottom{position:absolute;z-index:1000;pointer-events:none}
.leaflet-top{top:0}.leaflet-bottom{bottom:0}.leaflet-left{left:0}.leaflet-right{right:0}
.leaflet-right .leaflet-control{float:right}
.leaflet-zoom-animated{transform-origin:0 0}
.leaflet-zoom-anim .leaflet-zoom-animated{transition:transform .25s cubic-bezier(0,0,.25,1)}
.leaflet-zoom-anim .leaflet-tile,.leaflet-pan-anim .leaflet-tile{transition:none}
.leaflet-zoom-anim .leaflet-zoom-hide{visibility:hidden}
.leaflet-grab{cursor:grab}
.leaflet-dragging .leaflet-grab{cursor:grabbing}
.leaflet-marker-icon,.leaflet-tile-container{pointer-events:none}
.leaflet-container .leaflet-control-attribution{background:${AppColors.white80};margin:0;padding:0 5px;color:${AppColors.mapAttribution};font:11px/1.5 sans-serif;direction:ltr}
.tabkora-pin{background:none;border:0}
.tabkora-pin svg{display:block;width:100%;height:100%;filter:drop-shadow(0 0 4px ${AppColors.black33})}
`;

/** Adds the map's stylesheet to the page once. */
export function installLeafletCss(doc: Document): void {
  if (doc.getElementById('tabkora-leaflet-css')) return;
  const style = doc.createElement('style');
  style.id = 'tabkora-leaflet-css';
  style.textContent = leafletCss;
  doc.head.appendChild(style);
}

/** The app's map pin (a filled place mark), its tip at the bottom centre of the square. */
export function pinSvg(color = AppColors.primary): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 -2 24 24">' +
    `<path fill="${color}" d="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z"/>` +
    '</svg>'
  );
}

type LeafletModule = typeof Leaflet;

/**
 * Builds the map in `container` and answers its commands. `init` must come first; until then
 * other commands are dropped (the hosts replay the latest ones after `init`).
 */
export function createMapPage(
  L: LeafletModule,
  container: HTMLElement,
  emit: (event: MapEvent) => void,
): { receive: (command: MapCommand) => void; destroy: () => void } {
  let map: Leaflet.Map | undefined;
  let tileLayers: Leaflet.TileLayer[] = [];
  let tilesKey: string | undefined;
  let attribution: Leaflet.Control.Attribution | undefined;
  let attributionText: string | undefined;
  let markerLayer: Leaflet.LayerGroup | undefined;
  let resizeObserver: ResizeObserver | undefined;
  // Camera changes the app makes itself are not the user's gestures and are not reported.
  let quiet = 0;

  function programmatic(run: () => void): void {
    quiet += 1;
    try {
      run();
    } finally {
      quiet -= 1;
    }
  }

  function toLatLng(point: MapPoint): Leaflet.LatLngTuple {
    return [point.latitude, point.longitude];
  }

  function init(options: MapOptions): void {
    if (map) return;
    container.setAttribute('dir', 'ltr');
    container.style.background = mapBackground;
    const gestures = options.interactive;
    const created = L.map(container, {
      zoomControl: false,
      attributionControl: false,
      minZoom: options.minZoom,
      maxZoom: options.maxZoom,
      dragging: gestures,
      touchZoom: gestures,
      doubleClickZoom: gestures,
      scrollWheelZoom: gestures,
      boxZoom: gestures,
      keyboard: gestures,
      inertia: gestures,
      trackResize: false,
    });
    map = created;
    programmatic(() => created.setView(toLatLng(options.center), options.zoom, { animate: false }));
    if (options.attributionControl) {
      attribution = L.control
        .attribution({ position: 'bottomright', prefix: false })
        .addTo(created);
      attribution.getContainer()!.style.marginBottom = `${options.attributionBottomInset ?? 0}px`;
    }
    markerLayer = L.layerGroup().addTo(created);
    // Every step of a move (a drag, a fling, a pinch, a zoom), not only its end: the owner
    // follows the centre as the user's gesture moves the camera.
    created.on('move', () => {
      if (quiet > 0) return;
      const center = created.getCenter();
      emit({ type: 'moved', center: { latitude: center.lat, longitude: center.lng } });
    });
    if (typeof ResizeObserver !== 'undefined') {
      resizeObserver = new ResizeObserver(() =>
        programmatic(() => created.invalidateSize({ animate: false, debounceMoveend: false })),
      );
      resizeObserver.observe(container);
    }
  }

  function setTiles(tiles: TileSpec): void {
    const current = map;
    if (!current) return;
    if (tiles.key !== tilesKey) {
      for (const layer of tileLayers) current.removeLayer(layer);
      const key = tiles.key;
      const fallbackTemplate = tiles.base.fallbackUrlTemplate;
      // "r" overrides Leaflet's retina suffix: standard-density tiles only.
      const base = L.tileLayer(tiles.base.urlTemplate, {
        maxNativeZoom: tiles.base.maxNativeZoom,
        maxZoom: current.getMaxZoom(),
        r: '',
      } as Leaflet.TileLayerOptions);
      base.on('tileerror', (event: Leaflet.TileErrorEvent) => {
        const tile = event.tile as HTMLImageElement;
        if (fallbackTemplate && tile.dataset.fallback !== '1') {
          tile.dataset.fallback = '1';
          const { x, y, z } = event.coords;
          tile.src = L.Util.template(fallbackTemplate, { x, y, z, r: '', s: '' });
          return;
        }
        if (current.hasLayer(base)) emit({ type: 'tileError', key });
      });
      const layers = [base];
      if (tiles.overlay) {
        layers.push(
          L.tileLayer(tiles.overlay.urlTemplate, {
            maxNativeZoom: tiles.overlay.maxNativeZoom,
            maxZoom: current.getMaxZoom(),
            r: '',
          } as Leaflet.TileLayerOptions),
        );
      }
      for (const layer of layers) layer.addTo(current);
      tileLayers = layers;
      tilesKey = key;
      container.setAttribute('data-tiles', key);
    }
    if (attribution && tiles.attribution !== attributionText) {
      if (attributionText) attribution.removeAttribution(attributionText);
      attribution.addAttribution(tiles.attribution);
      attributionText = tiles.attribution;
    }
  }

  function setLayers(layers: MapLayer[]): void {
    const group = markerLayer;
    if (!group) return;
    group.clearLayers();
    for (const layer of layers) {
      for (const marker of layer.markers) {
        const icon = L.divIcon({
          className: 'tabkora-pin',
          html: pinSvg(),
          iconSize: [marker.size, marker.size],
          iconAnchor: [marker.size / 2, marker.size],
        });
        const drawn = L.marker(toLatLng(marker.point), {
          icon,
          interactive: false,
          keyboard: false,
        });
        drawn.addTo(group);
        drawn.getElement()?.setAttribute('data-marker', marker.key);
      }
    }
  }

  function receive(command: MapCommand): void {
    switch (command.type) {
      case 'init':
        init(command.options);
        break;
      case 'tiles':
        setTiles(command.tiles);
        break;
      case 'layers':
        setLayers(command.layers);
        break;
      case 'move': {
        const current = map;
        if (!current) return;
        const zoom = command.zoom ?? current.getZoom();
        programmatic(() => current.setView(toLatLng(command.center), zoom, { animate: false }));
        break;
      }
    }
  }

  function destroy(): void {
    resizeObserver?.disconnect();
    map?.remove();
    map = undefined;
  }

  return { receive, destroy };
}

/**
 * The phone's map page: commands arrive as JSON through `window.tabkoraMap.receive`, events
 * leave through the web view's message channel.
 */
export function startWebViewMapPage(L: LeafletModule, container: HTMLElement): void {
  const bridge = (
    window as unknown as { ReactNativeWebView?: { postMessage: (message: string) => void } }
  ).ReactNativeWebView;
  installLeafletCss(document);
  const page = createMapPage(L, container, (event) => bridge?.postMessage(JSON.stringify(event)));
  (window as unknown as { tabkoraMap: unknown }).tabkoraMap = {
    receive(json: string) {
      try {
        page.receive(JSON.parse(json) as MapCommand);
      } catch {
        // A malformed command changes nothing.
      }
    },
  };
  bridge?.postMessage(JSON.stringify({ type: 'ready' } satisfies MapEvent));
}
