import { readFileSync } from 'node:fs';

// The phone's map page is generated from Leaflet and the map code; it must not fall behind.
const { mapPageModule, outPath } = require('../../../../scripts/build-map-page.js') as {
  mapPageModule: () => string;
  outPath: string;
};

describe('the phone map page', () => {
  it('is generated from the current map code (run node scripts/build-map-page.js)', () => {
    expect(readFileSync(outPath, 'utf8') === mapPageModule()).toBe(true);
  });

  it('loads nothing but images and starts the bridge', () => {
    const { mapPageHtml } = require('./map-page.generated') as { mapPageHtml: string };
    expect(mapPageHtml).toContain("default-src 'none'; img-src https: data:");
    expect(mapPageHtml).toContain('startWebViewMapPage(L, document.getElementById');
    expect(mapPageHtml).not.toMatch(/<script[^>]+src=/);
  });
});
