import { useCallback, useEffect, useRef, useState } from 'react';

import {
  type MapCommand,
  type MapEvent,
  type MapLayer,
  type MapOptions,
  type MapPoint,
  type TileSpec,
} from './leaflet-map-core';
import { type MapController } from './map-controller';

/** What `AppMap` hands to the platform's map host. */
export type MapHostProps = {
  /** Read once, when the map is built. */
  options: MapOptions;
  tiles: TileSpec;
  layers: MapLayer[];
  controller?: MapController;
  onMoved?: (center: MapPoint) => void;
  onTileError: (layerKey: string) => void;
  testID?: string;
};

/**
 * Carries commands to a map page that may not be running yet (Leaflet still loading, the web
 * view still starting, or started again): the latest state is replayed whenever a page connects.
 */
export class MapCommandChannel {
  private receiver: ((command: MapCommand) => void) | undefined;
  private latest: { init?: MapCommand; tiles?: MapCommand; layers?: MapCommand } = {};
  // A camera move asked for while no page listens is made once one does.
  private pendingMove: MapCommand | undefined;

  send(command: MapCommand): void {
    if (command.type !== 'move') this.latest[command.type] = command;
    else if (!this.receiver) this.pendingMove = command;
    this.receiver?.(command);
  }

  connect(receiver: ((command: MapCommand) => void) | undefined): void {
    this.receiver = receiver;
    if (!receiver) return;
    const { init, tiles, layers } = this.latest;
    const move = this.pendingMove;
    this.pendingMove = undefined;
    for (const command of [init, tiles, layers, move]) {
      if (command) receiver(command);
    }
  }
}

/** Feeds a host's props to its map page and routes the page's events back to the props. */
export function useMapHostChannel(props: MapHostProps): {
  channel: MapCommandChannel;
  onEvent: (event: MapEvent) => void;
} {
  const [channel] = useState(() => new MapCommandChannel());
  const { options, tiles, layers, controller } = props;
  const handlers = useRef(props);
  useEffect(() => {
    handlers.current = props;
  });

  useEffect(() => {
    channel.send({ type: 'init', options });
    // The camera and the gestures are set once, when the map is built.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [channel]);
  useEffect(() => channel.send({ type: 'tiles', tiles }), [channel, tiles]);
  // Callers often build their marker list anew on each render: resend only real changes.
  const layersJson = JSON.stringify(layers);
  useEffect(
    () => channel.send({ type: 'layers', layers: JSON.parse(layersJson) as MapLayer[] }),
    [channel, layersJson],
  );
  useEffect(() => {
    controller?.attach((center, zoom) => channel.send({ type: 'move', center, zoom }));
    return () => controller?.attach(undefined);
  }, [channel, controller]);

  const onEvent = useCallback((event: MapEvent) => {
    if (event.type === 'moved') handlers.current.onMoved?.(event.center);
    else if (event.type === 'tileError') handlers.current.onTileError(event.key);
  }, []);
  return { channel, onEvent };
}

function isPoint(value: unknown): value is MapPoint {
  const point = value as MapPoint | null;
  return (
    typeof point === 'object' &&
    point !== null &&
    Number.isFinite(point.latitude) &&
    Number.isFinite(point.longitude)
  );
}

/** An event from the phone's map page, or nothing when the message is not one. */
export function parseMapEvent(data: string): MapEvent | undefined {
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return undefined;
  }
  const event = value as { type?: unknown; center?: unknown; key?: unknown } | null;
  if (typeof event !== 'object' || event === null) return undefined;
  if (event.type === 'ready') return { type: 'ready' };
  if (event.type === 'moved' && isPoint(event.center)) {
    return {
      type: 'moved',
      center: { latitude: event.center.latitude, longitude: event.center.longitude },
    };
  }
  if (event.type === 'tileError' && typeof event.key === 'string') {
    return { type: 'tileError', key: event.key };
  }
  return undefined;
}
