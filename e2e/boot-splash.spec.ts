/*
 * Checks the splash logo in two stages: as the bare HTML template draws it with scripts off, and
 * after the app has replaced it. The first test pins the logo to fixed pixel numbers. The second
 * records the template's box during load and compares it with the app's own logo, so a visible
 * jump between the two faces fails.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { expectAttribute, expectCount, openApp } from './support';

type Box = { x: number; y: number; width: number; height: number };
const centre = (box: Box) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });

test('before any script runs, the page shows the splash face, right to left', async () => {
  const app = await openApp('/home', { extra: { javaScriptEnabled: false } });
  const logo = app.page.locator('#boot-splash img');
  await app.page.waitForFunction(() => {
    // A broken image also counts as complete, but its natural width is 0, so both conditions are
    // needed before measuring.
    const img = document.querySelector<HTMLImageElement>('#boot-splash img');
    return img !== null && img.complete && img.naturalWidth > 0;
  });
  await expectAttribute(app.page.locator('html'), 'dir', 'rtl');
  await expectAttribute(app.page.locator('html'), 'lang', 'ar');
  const box = (await logo.boundingBox())!;
  // 170 high at the logo's own proportions, centred across; the tagline's place lies below.
  assert.equal(Math.round(box.height), 170);
  assert.equal(Math.round(box.width), 211);
  assert.equal(Math.round(centre(box).x), 195);
  // (844 - 54) / 2 = 395, so a logo 170 high spans about 310 to 480.
  assert.equal(Math.round(centre(box).y), Math.round((844 - 54) / 2));
  await app.screenshot('boot-splash-no-script');
});

test("the app's splash takes over the template's face with its logo in the same place", async () => {
  // The template's box is taken at DOMContentLoaded, because its element is gone by the time the
  // app's logo can be compared.
  const app = await openApp('/home', {
    initScripts: [
      `document.addEventListener('DOMContentLoaded', () => {
        const logo = document.querySelector('#boot-splash img');
        window.__bootLogo = logo && logo.getBoundingClientRect().toJSON();
      });`,
    ],
  });
  await app.byTestId('app-intro').waitFor({ state: 'attached' });
  await app.page.locator('#boot-splash').waitFor({ state: 'detached' });
  await expectCount(app.page.locator('#boot-splash-style'), 0);
  // Once the app's logo has grown to its full size (the end of its entry), it covers the
  // template's logo exactly.
  const appLogo = (await (
    await app.page.waitForFunction(() => {
      const logo = document.querySelector('[data-testid="app-intro"] [data-testid="app-logo"]');
      const box = logo?.getBoundingClientRect();
      // Null keeps the poll going while the logo grows; toJSON gives a plain object that can be
      // passed out of the page.
      return box && box.height > 169.5 ? box.toJSON() : null;
    })
  ).jsonValue()) as Box;
  const bootLogo = (await app.page.evaluate('window.__bootLogo')) as Box;
  assert.ok(bootLogo, 'the template drew its logo');
  assert.ok(
    Math.abs(centre(appLogo).x - centre(bootLogo).x) < 1,
    JSON.stringify({ appLogo, bootLogo }),
  );
  assert.ok(
    Math.abs(centre(appLogo).y - centre(bootLogo).y) < 1,
    JSON.stringify({ appLogo, bootLogo }),
  );
  assert.ok(Math.abs(appLogo.width - bootLogo.width) < 1);
});
