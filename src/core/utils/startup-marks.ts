/**
 * Marks a moment of the start-up on the platform's performance timeline ("tabkora:" + name), so
 * a measurement from outside (the browser benchmark) can read when it happened. Does nothing
 * where the timeline has no marks.
 */
export function markStartupMoment(name: string): void {
  try {
    globalThis.performance?.mark?.(`tabkora:${name}`);
  } catch {
    // A timeline without room for more marks: nothing to keep.
  }
}
