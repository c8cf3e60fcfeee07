import { type MapStyle } from './map-style';

/**
 * What a map view remembers of failing street tiles: how many have failed (on CARTO and then on
 * the fallback service too) and whether the street map is now drawn from the fallback service.
 */
export type TileFallbackState = { errors: number; fallback: boolean };

export const initialTileFallbackState: TileFallbackState = { errors: 0, fallback: false };

/** Failed street tiles that are tolerated before the street map moves to the fallback service. */
export const tolerableTileErrors = 7;

export type TileErrorContext = {
  /** The style shown when the tile failed. */
  style: MapStyle;
  /** Whether the map takes gestures (only such a map tells the user about the switch). */
  interactive: boolean;
  /** Whether the map view is still on screen. */
  shown: boolean;
};

export type TileErrorOutcome = { state: TileFallbackState; showSwitchedSnack: boolean };

/**
 * One tile that failed on its own service and on the fallback service. Satellite tiles and
 * errors after the switch are not counted; the eighth street error switches the street map to
 * the fallback service for the life of the map view.
 */
export function onTileError(state: TileFallbackState, context: TileErrorContext): TileErrorOutcome {
  if (state.fallback || context.style !== 'modern') return { state, showSwitchedSnack: false };
  const errors = state.errors + 1;
  if (errors <= tolerableTileErrors || !context.shown) {
    return { state: { errors, fallback: false }, showSwitchedSnack: false };
  }
  return { state: { errors, fallback: true }, showSwitchedSnack: context.interactive };
}

export const fallbackSwitchedMessage = 'الخارطة الحديثة ما توصل — رجعناها للبسيطة';
