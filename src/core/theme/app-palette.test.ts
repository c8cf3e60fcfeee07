import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { AppColors, withAlpha } from './app-palette';

const root = join(__dirname, '../../..');

/** The opaque colours of the palette, as upper-case #RRGGBB. */
const opaque = new Set(
  Object.values(AppColors)
    .filter((value) => value.startsWith('#'))
    .map((value) => value.toUpperCase()),
);

function hexOf(r: number, g: number, b: number): string {
  return (
    '#' +
    [r, g, b]
      .map((n) => n.toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase()
  );
}

describe('the palette', () => {
  it.each([
    ['#FF6B35', 0.35, 'rgba(255, 107, 53, 0.35)'],
    ['#211A17', 0, 'rgba(33, 26, 23, 0)'],
    ['#FFFFFF', 0.8, 'rgba(255, 255, 255, 0.8)'],
  ])('withAlpha(%s, %d) is %s', (hex, alpha, expected) => {
    expect(withAlpha(hex, alpha)).toBe(expected);
  });

  // These are read before any of the app's code runs (the native splash, the browser's page
  // before its script), so they hold colours written out: they must be the palette's.
  it.each(['app.json', 'public/index.html'])('%s draws only palette colours', (file) => {
    const text = readFileSync(join(root, file), 'utf8');
    const hexes = [...text.matchAll(/#[0-9A-Fa-f]{6}\b/g)].map((m) => m[0].toUpperCase());
    const rgbs = [...text.matchAll(/rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)/g)].map((m) =>
      hexOf(Number(m[1]), Number(m[2]), Number(m[3])),
    );
    expect(hexes.length).toBeGreaterThan(0);
    expect([...hexes, ...rgbs].filter((colour) => !opaque.has(colour))).toEqual([]);
  });
});
