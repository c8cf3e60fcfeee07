import { useState } from 'react';

import { type MapPoint } from './leaflet-map-core';

type MoveTarget = (center: MapPoint, zoom?: number) => void;

/** Lets the owner of a map move its camera. Moves made here are not reported as `onMoved`. */
export class MapController {
  private target: MoveTarget | undefined;
  private pending: { center: MapPoint; zoom?: number } | undefined;

  move(center: MapPoint, zoom?: number): void {
    if (this.target) this.target(center, zoom);
    else this.pending = { center, zoom };
  }

  /** Called by the map view that the controller drives; a move asked for before it is kept. */
  attach(target: MoveTarget | undefined): void {
    this.target = target;
    if (target && this.pending) {
      const { center, zoom } = this.pending;
      this.pending = undefined;
      target(center, zoom);
    }
  }
}

/** A controller that lives as long as the component that made it. */
export function useMapController(): MapController {
  const [controller] = useState(() => new MapController());
  return controller;
}
