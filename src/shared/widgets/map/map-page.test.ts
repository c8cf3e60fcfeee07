import { readFileSync } from 'node:fs';

import { AppColors } from '@/core/theme/app-palette';

import { mapPageHtml } from './map-page';
import { mapPageTemplate } from './map-page.generated';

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
    expect(mapPageHtml).toContain("default-src 'none'; img-src https: data:");
    expect(mapPageHtml).toContain('startWebViewMapPage(L, document.getElementById');
    expect(mapPageHtml).not.toMatch(/<script[^>]+src=/);
  });

  it('draws with the app’s palette, written in when the app runs', () => {
    expect(mapPageTemplate).not.toContain(AppColors.mapBackground);
    expect(mapPageHtml).not.toContain('__TABKORA_');
    expect(mapPageHtml).toContain(`background:${AppColors.mapBackground}}`);
    // The page's script reads the palette as the map code imports it.
    const palette = /var palette = (\{.*?\});\n/.exec(mapPageHtml)?.[1];
    expect(JSON.parse(palette!)).toEqual({ AppColors });
  });
});
