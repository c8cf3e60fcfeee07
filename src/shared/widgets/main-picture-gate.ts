import { useEffect, useSyncExternalStore } from 'react';

import { clock } from '@/core/utils/clock';

/** The longest the rest waits for a main picture that does not come (a page that failed, say). */
export const MAIN_PICTURE_WAIT_MS = 2500;

/**
 * A cold start on a page whose first screen is drawn around one picture (a dish, a kitchen, a
 * post opened by a link; see `MAIN_PICTURE_PAGES`) gives the connection to that picture first:
 * the other pictures, and in the browser the fonts (the text draws at once in the device's own
 * face meanwhile, an icon keeps its box without its glyph), wait until the page's main picture
 * has loaded or failed, `MAIN_PICTURE_WAIT_MS` at most. Any other start holds nothing, and once
 * open the gate stays open for the rest of the run.
 */
export class MainPictureGate {
  private held = false;
  private readonly waiting = new Set<() => void>();
  private cap: ReturnType<typeof clock.setTimeout> | undefined;

  get isOpen(): boolean {
    return !this.held;
  }

  /** Closes the gate until the main picture settles, or `waitMs` has passed. Start-up only. */
  hold(waitMs = MAIN_PICTURE_WAIT_MS): void {
    if (this.held) return;
    this.held = true;
    this.cap = clock.setTimeout(() => this.open(), waitMs);
  }

  /** Said by the page's main picture once it has loaded or failed. */
  settle(): void {
    this.open();
  }

  /**
   * Runs `run` once the gate is open: at once when it is. Gives back a function that calls it
   * off if it has not run yet.
   */
  whenOpen(run: () => void): () => void {
    if (!this.held) {
      run();
      return () => {};
    }
    this.waiting.add(run);
    return () => this.waiting.delete(run);
  }

  /** Is told each time the gate opens; gives back the unsubscribe. */
  subscribe = (onChange: () => void): (() => void) => this.whenOpen(onChange);

  private open(): void {
    if (!this.held) return;
    this.held = false;
    if (this.cap !== undefined) clock.cancel(this.cap);
    this.cap = undefined;
    const runs = [...this.waiting];
    this.waiting.clear();
    for (const run of runs) run();
  }
}

/** The app's gate. */
export const mainPictureGate = new MainPictureGate();

/** Whether the app's gate is open; redraws the caller when it opens. */
export function useMainPictureGateOpen(gate: MainPictureGate = mainPictureGate): boolean {
  return useSyncExternalStore(
    gate.subscribe,
    () => gate.isOpen,
    () => gate.isOpen,
  );
}

/**
 * Said by a page drawn around a main picture once it knows it has none to show (its read came
 * back empty or failed): the rest then waits no longer.
 */
export function useNoMainPicture(none: boolean, gate: MainPictureGate = mainPictureGate): void {
  useEffect(() => {
    if (none) gate.settle();
  }, [none, gate]);
}
