import assert from 'node:assert/strict';
import { test } from 'node:test';

import { expectText, openApp, renderedFonts } from './support';

test('the app opens right to left with its Arabic title drawn in Cairo', async () => {
  const app = await openApp('/');
  // The splash and the home screen may both carry the title: take the one on screen.
  const title = app.byTestId('app-title').filter({ visible: true }).first();
  await title.waitFor();

  await expectText(title, 'طبكورة');
  const documentElement = await app.page.evaluate(() => ({
    dir: document.documentElement.dir,
    lang: document.documentElement.lang,
  }));
  assert.deepEqual(documentElement, { dir: 'rtl', lang: 'ar' });

  // The title asks for a Cairo family; that face ends up loaded and is what draws the glyphs.
  const family = await title.evaluate((element) => getComputedStyle(element).fontFamily);
  const faceName = family.split(',')[0]?.replace(/["']/g, '').trim() ?? '';
  assert.match(faceName, /cairo/i);
  await app.page.waitForFunction(
    (name) =>
      [...document.fonts].some(
        (face) => face.family.replace(/"/g, '') === name && face.status === 'loaded',
      ),
    faceName,
    { timeout: 15_000 },
  );
  const drawnWith = await renderedFonts(title);
  assert.ok(
    drawnWith.some((font) => font.isCustomFont && /cairo/i.test(font.familyName)),
    `the title is drawn with ${JSON.stringify(drawnWith)}`,
  );

  // Every weight draws the one variable Cairo: the page fetched its Arabic and basic Latin pieces
  // once each, and no static weight.
  await app.page.evaluate(async () => {
    await document.fonts.ready;
  });
  const cairoFiles = await app.page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname.split('/').pop() ?? '')
      .filter((file) => /^cairo.*\.woff2$/i.test(file))
      .map((file) => file.replace(/\.[0-9a-f]+\.woff2$/, '')),
  );
  assert.deepEqual(cairoFiles.sort(), ['cairo-arabic', 'cairo-latin']);

  await app.screenshot('smoke-home');
});
