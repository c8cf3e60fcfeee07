/**
 * The one source of time for the app's timers: the current moment, one-shot and periodic
 * timers, and display-frame callbacks. Everything looks the platform functions up when it is
 * called, so Jest's fake timers (installed after import) drive every timer of the app.
 */
export type TimerHandle = { readonly kind: 'timeout' | 'interval'; readonly id: unknown };
export type FrameHandle = { readonly id: unknown };

export const clock = {
  /** Milliseconds since the epoch. */
  now(): number {
    return Date.now();
  },

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return { kind: 'timeout', id: globalThis.setTimeout(callback, ms) };
  },

  setInterval(callback: () => void, ms: number): TimerHandle {
    return { kind: 'interval', id: globalThis.setInterval(callback, ms) };
  },

  /** Cancels a timer; a missing or finished one is fine. */
  cancel(handle: TimerHandle | null | undefined): void {
    if (!handle) return;
    if (handle.kind === 'interval') {
      globalThis.clearInterval(handle.id as ReturnType<typeof setInterval>);
    } else {
      globalThis.clearTimeout(handle.id as ReturnType<typeof setTimeout>);
    }
  },

  /** Calls back once on the next display frame with the frame's time in milliseconds. */
  nextFrame(callback: (frameTime: number) => void): FrameHandle {
    if (typeof globalThis.requestAnimationFrame === 'function') {
      return { id: globalThis.requestAnimationFrame(callback) };
    }
    return { id: globalThis.setTimeout(() => callback(Date.now()), 16) };
  },

  cancelFrame(handle: FrameHandle | null | undefined): void {
    if (!handle) return;
    if (typeof globalThis.cancelAnimationFrame === 'function') {
      globalThis.cancelAnimationFrame(handle.id as number);
    } else {
      globalThis.clearTimeout(handle.id as ReturnType<typeof setTimeout>);
    }
  },
};

export type Clock = typeof clock;
