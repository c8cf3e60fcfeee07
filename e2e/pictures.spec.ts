import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp } from './support';

const warmed = [
  'avatar_user',
  'mandi',
  'dolma',
  'grape_leaves',
  'maamoul',
  'kahi',
  'quzi',
  'kebab',
  'kubba',
  'maqluba',
  'biryani',
  'kleicha',
  'meat_bread',
  'cake',
  'k1',
  'k2',
  'k3',
  'k4',
  'k5',
];

test('the splash shows the logo and loads the bundled pictures while it covers the app', async () => {
  const loaded = new Set<string>();
  const app = await openApp('/');
  // Listen from a fresh load, so every request of the start-up is seen.
  app.page.on('response', (response) => {
    const match = /\/assets\/images\/([a-z0-9_]+)(?:\.[0-9a-f]+)?\.(?:jpg|png)/.exec(
      response.url(),
    );
    if (match?.[1] && response.ok()) loaded.add(match[1]);
  });
  await app.page.reload();
  const logo = app.byTestId('app-logo');
  await logo.waitFor();
  const box = await logo.boundingBox();
  assert.ok(
    box && Math.abs(box.width / box.height - 1.2438625204582652) < 0.01,
    JSON.stringify(box),
  );
  const drawn = await logo
    .locator('img')
    .first()
    .evaluate((image) => {
      const element = image as HTMLImageElement;
      return element.complete ? element.naturalWidth : 0;
    });
  await app.screenshot('splash-logo');
  assert.ok(drawn >= 760, `the logo is drawn from a picture ${drawn} px wide`);
  // Every warmed picture has been fetched by the time the splash is gone.
  await logo.waitFor({ state: 'detached', timeout: 10_000 });
  assert.deepEqual(
    warmed.filter((name) => !loaded.has(name)),
    [],
    `fetched: ${[...loaded].join(', ')}`,
  );
});
