/**
 * Hands over from the page template's copy of the splash face. Phones show their native launch
 * screen instead, which the platform removes by itself, so there is nothing to hand over.
 */
export function handOverBootSplash(_afterMs: number): void {}
