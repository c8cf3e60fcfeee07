/*
 * Checks how pictures reach the screen: which files are fetched, in what order, and how they
 * appear. The first two tests set up their watching before the load that counts, one with a
 * response listener and one with a script that samples each frame. The third looks back at the
 * timings the browser itself keeps for every resource.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { control, openApp, stubUrl } from './support';

/**
 * Names as the address pattern below captures them, without hash or file ending. A picture that
 * was not fetched in time is reported by its name.
 */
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
    // The hash is optional: /assets/images/mandi.0a1b.jpg gives mandi and /assets/images/k1.png
    // gives k1.
    const match = /\/assets\/images\/([a-z0-9_]+)(?:\.[0-9a-f]+)?\.(?:jpg|png)/.exec(
      response.url(),
    );
    if (match?.[1] && response.ok()) loaded.add(match[1]);
  });
  await app.page.reload();
  const logo = app.byTestId('app-logo');
  await logo.waitFor();
  const box = await logo.boundingBox();
  // The box is null when the logo is not visible, which fails here too. At 200 px wide the logo
  // must be about 160.8 px high.
  assert.ok(
    box && Math.abs(box.width / box.height - 1.2438625204582652) < 0.01,
    JSON.stringify(box),
  );
  const drawn = await logo
    .locator('img')
    .first()
    .evaluate((image) => {
      const element = image as HTMLImageElement;
      // An image still loading counts as 0 pixels wide, which fails the sharpness check. A logo
      // drawn 180 px wide needs a picture of at least 360.
      return element.complete ? element.naturalWidth : 0;
    });
  await app.screenshot('splash-logo');
  // Sharp on a phone's screen: the picture has twice the pixels of the place it is drawn in.
  assert.ok(
    box && drawn >= Math.floor(2 * box.width),
    `the logo, ${box?.width} px wide, is drawn from a picture ${drawn} px wide`,
  );
  // Every warmed picture has been fetched by the time the splash is gone.
  await logo.waitFor({ state: 'detached', timeout: 10_000 });
  // Compared as soon as the splash has gone, with no further wait, so a picture that comes later
  // fails the test.
  assert.deepEqual(
    warmed.filter((name) => !loaded.has(name)),
    [],
    `fetched: ${[...loaded].join(', ')}`,
  );
});

test('a network picture fades in while its loading view fades out', async () => {
  // Created before the page opens, so the notification is in the first list it reads.
  await control('POST', '/notifications', {
    id: 'n-picture',
    title: 'طبخة جديدة قريبة منچ',
    body: 'مطبخ أم حسن نزّل دولمة اليوم.',
    image_url: `${stubUrl('tiles')}/osm/5/20/12.png`,
  });
  // Records the loading view's opacity at every frame, from the first one.
  const app = await openApp('/notifications', {
    initScripts: [
      `window.__loadingOpacity = [];
       (function frame() {
         const view = document.querySelector('[data-testid="app-image-loading"]');
         if (view) window.__loadingOpacity.push(Number(getComputedStyle(view).opacity));
         requestAnimationFrame(frame);
       })();`,
    ],
  });
  const picture = app.byTestId('notification-picture');
  await picture.waitFor();
  await picture.getByTestId('app-image-loading').waitFor({ state: 'detached' });
  const seen = await app.page.evaluate(
    () => (window as unknown as { __loadingOpacity: number[] }).__loadingOpacity,
  );
  // Sampling begins once the view exists, so the first value must be fully opaque. A fade leaves
  // three or more samples strictly between 0.1 and 0.9: 1, 0.8, 0.5, 0.2, 0 passes, while a jump
  // from 1 to 0 fails.
  assert.equal(seen[0], 1);
  assert.ok(
    seen.filter((opacity) => opacity > 0.1 && opacity < 0.9).length >= 3,
    `the loading view went from 1 to gone through ${JSON.stringify(seen)}`,
  );
  await app.screenshot('network-picture-shown');
});

test('a link to a dish gets its picture first: the other pictures and the fonts (text and icons) come after it', async () => {
  const app = await openApp('/dish/pr-biryani');
  // Lists each fetched file with its hash removed, so biryani.3fa2.jpg becomes biryani.jpg. Start
  // and end share one time origin and can be compared across files.
  const files = () =>
    app.page.evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((entry) => ({
        file: (new URL(entry.name).pathname.split('/').pop() ?? '').replace(/\.[0-9a-f]+\./, '.'),
        start: entry.startTime,
        end: entry.responseEnd,
      })),
    );
  // Polls until the picture, a picture beside it, Cairo and the icons have all come.
  let seen = await files();
  // Running out of time does not fail by itself; the loop ends and the assertions below report
  // what had come.
  const deadline = Date.now() + 15_000;
  const has = (name: string) => seen.some((entry) => entry.file.startsWith(name));
  const iconFonts = () => seen.filter((entry) => entry.file.startsWith('material-symbols')).length;
  while (
    !(has('biryani') && has('grape_leaves') && has('cairo-arabic') && iconFonts() === 3) &&
    Date.now() < deadline
  ) {
    await app.page.waitForTimeout(100);
    seen = await files();
  }
  const main = seen.find((entry) => entry.file.startsWith('biryani'));
  assert.ok(main, `fetched: ${seen.map((entry) => entry.file).join(', ')}`);
  const after = seen.filter((entry) =>
    /^(cairo|grape_leaves|avatar_user|material-symbols)/.test(entry.file),
  );
  // Five is what the loop waits for: one Cairo file, one neighbouring picture and three icon
  // fonts. Without this check, a short list would pass the loop below with little or nothing to
  // compare.
  assert.ok(after.length >= 5, `fetched: ${seen.map((entry) => entry.file).join(', ')}`);
  for (const entry of after) {
    assert.ok(entry.start >= main.end, `${entry.file} asked for before the dish's picture came`);
  }
});
