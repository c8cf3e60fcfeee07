/*
 * Checks the street-tile error counter by feeding it errors one after another and comparing the
 * state and the snack requests it ends with. The helper passes each returned state into the next
 * call, so a run can also resume from where an earlier one stopped.
 */
import {
  initialTileFallbackState,
  onTileError,
  type TileErrorContext,
  type TileFallbackState,
} from './tile-fallback';

const street: TileErrorContext = { style: 'modern', interactive: true, shown: true };

/** Runs `count` errors and collects how often the snack was asked for. */
function run(count: number, context: TileErrorContext, from = initialTileFallbackState) {
  // The reducer returns new states and leaves its input alone, so every case can start from the
  // same initial object.
  let state: TileFallbackState = from;
  let snacks = 0;
  for (let i = 0; i < count; i += 1) {
    const outcome = onTileError(state, context);
    state = outcome.state;
    if (outcome.showSwitchedSnack) snacks += 1;
  }
  return { state, snacks };
}

describe('tile error counting', () => {
  it('tolerates seven failed street tiles', () => {
    expect(run(7, street)).toEqual({ state: { errors: 7, fallback: false }, snacks: 0 });
  });

  it('switches at the eighth and tells an interactive map once, counting nothing after', () => {
    expect(run(8, street)).toEqual({ state: { errors: 8, fallback: true }, snacks: 1 });
    // The eighth error sets `fallback`, so the remaining twelve hand the same state back and ask
    // for no snack.
    expect(run(20, street)).toEqual({ state: { errors: 8, fallback: true }, snacks: 1 });
  });

  it('switches a still map without a snack', () => {
    expect(run(8, { ...street, interactive: false })).toEqual({
      state: { errors: 8, fallback: true },
      snacks: 0,
    });
  });

  it('does not count satellite tiles, and counts on from where the street map stood', () => {
    const five = run(5, street).state;
    const afterSatellite = run(10, { ...street, style: 'satellite' }, five);
    expect(afterSatellite.state).toEqual({ errors: 5, fallback: false });
    // Five errors plus two make seven, still tolerated; plus three make eight, which switches.
    expect(run(2, street, afterSatellite.state).state).toEqual({ errors: 7, fallback: false });
    expect(run(3, street, afterSatellite.state).state).toEqual({ errors: 8, fallback: true });
  });

  it('does not switch a map view that is no longer shown', () => {
    const seven = run(7, street).state;
    // The error is counted (7 becomes 8) although the hidden view keeps its street map.
    expect(onTileError(seven, { ...street, shown: false })).toEqual({
      state: { errors: 8, fallback: false },
      showSwitchedSnack: false,
    });
  });
});
