/*
 * Checks the location page's map in a real browser, then the standalone map page that a phone app
 * talks to through messages. Expected tile addresses come from the build settings, while a local
 * tile stub answers the requests, logs them by layer and fails chosen layers on command. A test
 * first sets the stub's behaviour, then opens a page, waits for tiles of a known address to load,
 * and lastly reads the page or the stub's log. The stub is shared state: its failures and log
 * outlast a page, so it is reset before each test, and a failure has to be set before the tiles it
 * should hit are requested.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import { type Page } from 'playwright-core';

import { mapPageHtml } from '../src/shared/widgets/map/map-page';
import {
  type AppPage,
  buildSetting,
  expectAttribute,
  expectCount,
  expectText,
  newPhoneContext,
  openApp,
  pastSplash,
  type PhoneContextOptions,
  poll,
  stubUrl,
} from './support';

/**
 * These values serve as prefixes of whole image addresses, so the assertions follow the host and
 * port the build was given instead of repeating them.
 */
const carto = buildSetting('EXPO_PUBLIC_MAP_CARTO_HOST') ?? '';
const esri = buildSetting('EXPO_PUBLIC_MAP_ESRI_HOST') ?? '';
const osm = buildSetting('EXPO_PUBLIC_MAP_OSM_HOST') ?? '';

/**
 * The tests below repeat these numbers as literals in three forms: `33.31520، 44.36610` on screen,
 * `33.3152,44.3661` on the clipboard, and `mlat`/`mlon` in the opened address. Changing the point
 * means changing those too.
 */
const point = { latitude: 33.3152, longitude: 44.3661 };
const locationPath =
  `/location?lat=${point.latitude}&lng=${point.longitude}` +
  `&title=${encodeURIComponent('موقع سارة')}&address=${encodeURIComponent('الكرادة، قرب ساحة الحرية')}`;

/**
 * Sends a control command to the stub. A refused command fails the test here, with its path and
 * status, rather than later as a puzzling wait for tiles.
 */
async function tileStub(path: string): Promise<Response> {
  const response = await fetch(`${stubUrl('tiles')}${path}`, { method: 'POST' });
  assert.ok(response.ok, `tile stub ${path}: ${response.status}`);
  return response;
}

/**
 * Reads the request paths the stub has noted, keyed by layer (`street`, `osm`). A layer not asked
 * for since the last reset has no key at all, hence the `?? []` and `?.length` where the log is
 * used.
 */
async function tileLog(): Promise<Record<string, string[]>> {
  return (await (await fetch(`${stubUrl('tiles')}/__control/log`)).json()) as Record<
    string,
    string[]
  >;
}

/** Waits until the tile stub's log of requests satisfies `done`. */
async function waitForLog(done: (log: Record<string, string[]>) => boolean): Promise<void> {
  // A hundred tries with 100 ms pauses give the requests at least 10 s to arrive. The log lives in
  // the stub and not in the page, so it is polled from here.
  for (let tries = 0; tries < 100; tries += 1) {
    if (done(await tileLog())) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail(`tile requests never settled: ${JSON.stringify(await tileLog())}`);
}

/** Addresses of the drawn (loaded) tiles, and of all tiles, in the page. */
async function tiles(page: Page): Promise<{ loaded: string[]; all: string[] }> {
  // The callback runs inside the page, so it hands back plain strings instead of elements. With no
  // tiles on the map both lists are empty and an `every` over them would pass, which is why
  // callers wait for loaded tiles or check the length first.
  return page.$$eval('img.leaflet-tile', (images) => ({
    loaded: images
      .filter((image) => image.classList.contains('leaflet-tile-loaded'))
      .map((image) => (image as HTMLImageElement).src),
    all: images.map((image) => (image as HTMLImageElement).src),
  }));
}

/**
 * Waits for at least `count` loaded tiles whose address starts with `prefix`; tiles from elsewhere
 * may still be present, so callers that need them gone check that separately.
 */
async function waitForLoadedTiles(page: Page, prefix: string, count = 4): Promise<void> {
  // The prefix and count travel as an argument because the function is evaluated in the page,
  // where this scope's variables do not exist.
  await page.waitForFunction(
    ([start, least]) =>
      [...document.querySelectorAll('img.leaflet-tile-loaded')].filter((image) =>
        (image as HTMLImageElement).src.startsWith(start as string),
      ).length >= (least as number),
    [prefix, count] as const,
    { timeout: 15_000 },
  );
}

/** Opens a page of the app and waits for the splash to have gone. */
async function openPage(path: string, options: PhoneContextOptions = {}): Promise<AppPage> {
  const app = await openApp(path, options);
  await pastSplash(app);
  return app;
}

/** Drags the map by (dx, dy) with the mouse, from the middle of the map. */
async function dragMap(app: AppPage, dx: number, dy: number): Promise<void> {
  // A map that is not visible has no box (null), so the assertion stops the drag before
  // coordinates are worked out from it.
  const box = await app.byTestId('location-map-view').boundingBox();
  assert.ok(box);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await app.page.mouse.move(x, y);
  await app.page.mouse.down();
  // The ten steps make the browser see a gradual drag: for `dx` = 250 the pointer advances 25 px
  // at a time. A positive `dx` pulls the map right and uncovers tiles on its left; a negative `dy`
  // uncovers tiles below.
  await app.page.mouse.move(x + dx, y + dy, { steps: 10 });
  // Holding still before letting go ends the drag without a fling, so the map is at rest.
  await app.page.waitForTimeout(300);
  await app.page.mouse.up();
}

/**
 * The attribute reads `<style>:<source>`, for example `modern:primary` or `modern:fallback`, which
 * shows a switch of source apart from which tiles happen to be drawn.
 */
const tileSource = (app: AppPage) => app.page.locator('[data-tiles]');

const attribution = (page: Page) => page.locator('.leaflet-control-attribution');

// Clears both the failing layers and the request log; without it a failure set by one test would
// leak into the next, and the counts of requests would start too high.
beforeEach(async () => {
  await tileStub('/__control/reset');
});

describe('the location page map', () => {
  test('draws the street tiles with the pin on the point and the street attribution', async () => {
    const app = await openPage(locationPath);
    // The trailing `17/` pins the zoom level too: tiles of the right style at another zoom would
    // not satisfy the wait.
    await waitForLoadedTiles(app.page, `${carto}/rastertiles/voyager/17/`);
    const drawn = await tiles(app.page);
    for (const src of drawn.all)
      assert.match(src, /\/carto\/rastertiles\/voyager\/17\/\d+\/\d+\.png$/);
    await expectText(attribution(app.page), '© OpenStreetMap · CARTO');
    await expectText(app.byTestId('location-title'), 'موقع سارة');
    await expectText(app.byTestId('location-coordinates'), '33.31520، 44.36610');

    // The map is centred on the point: the pin's tip (its bottom centre) is the map's centre.
    const map = await app.byTestId('location-map-view').boundingBox();
    const pin = await app.page.locator('[data-marker]').boundingBox();
    // For a map 390 px wide starting at x = 0 the centre is 195, so a 44 px pin must start at 173,
    // give or take 1 px. Vertically it is the pin's bottom edge, not its middle, that has to meet
    // the centre.
    assert.ok(map && pin);
    assert.deepEqual([pin.width, pin.height], [44, 44]);
    assert.ok(Math.abs(pin.x + pin.width / 2 - (map.x + map.width / 2)) <= 1, 'pin centred across');
    assert.ok(
      Math.abs(pin.y + pin.height - (map.y + map.height / 2)) <= 1,
      'pin tip on the centre',
    );
    await app.screenshot('map-location-street');
  });

  test('the style switch shows the imagery with its labels, then the street map again', async () => {
    const app = await openPage(locationPath);
    // The slash after `voyager` matters, since the label tiles lie under `voyager_only_labels/`
    // and would otherwise match as well.
    await waitForLoadedTiles(app.page, `${carto}/rastertiles/voyager/`);
    await app.byTestId('map-style-satellite').click();
    await waitForLoadedTiles(
      app.page,
      `${esri}/ArcGIS/rest/services/World_Imagery/MapServer/tile/17/`,
    );
    await waitForLoadedTiles(app.page, `${carto}/rastertiles/voyager_only_labels/17/`);
    const drawn = await tiles(app.page);
    // Looks at every tile image, loaded or not, so a street layer left underneath the imagery
    // would fail here.
    assert.ok(
      drawn.all.every((src) => src.startsWith(esri) || src.includes('/voyager_only_labels/')),
      'only imagery and label tiles remain',
    );
    await expectText(attribution(app.page), '© Esri · Maxar · Earthstar Geographics');
    await app.screenshot('map-location-satellite');

    await app.byTestId('map-style-modern').click();
    await waitForLoadedTiles(app.page, `${carto}/rastertiles/voyager/17/`);
    assert.ok((await tiles(app.page)).all.every((src) => src.includes('/rastertiles/voyager/')));
    await expectText(attribution(app.page), '© OpenStreetMap · CARTO');
  });

  test('a street tile that fails is drawn from the fallback service without switching', async () => {
    await tileStub('/__control/fail?layers=street');
    const app = await openPage(locationPath);
    await waitForLoadedTiles(app.page, `${osm}/17/`, 4);
    // More tiles come into view: well past eight street tiles fail, each drawn from the fallback.
    await dragMap(app, 250, 0);
    await dragMap(app, 0, -250);
    // The drags start new requests, so the log is read once each tile image on the map has loaded
    // from the fallback. The length check keeps an empty map from passing.
    await app.page.waitForFunction((prefix) => {
      const images = [...document.querySelectorAll('img.leaflet-tile')] as HTMLImageElement[];
      return (
        images.length > 0 &&
        images.every(
          (image) =>
            image.classList.contains('leaflet-tile-loaded') && image.src.startsWith(prefix),
        )
      );
    }, `${osm}/17/`);
    const log = await tileLog();
    // Both lists are cut down to the same `/z/x/y.png` form so they can be compared:
    // `/carto/rastertiles/voyager/17/5/6.png` and `/osm/17/5/6.png` both become `/17/5/6.png`.
    const failed = (log.street ?? []).map((path) => path.replace('/carto/rastertiles/voyager', ''));
    const retried = new Set((log.osm ?? []).map((path) => path.replace('/osm', '')));
    // At least nine failures are needed, more than the eight that make the next test switch. This
    // shows that a tile rescued by the fallback does not count towards the switch.
    assert.ok(failed.length > 8, `${failed.length} street tiles asked for`);
    assert.ok(
      failed.every((tile) => retried.has(tile)),
      'each failed tile was asked of the fallback',
    );
    await expectAttribute(tileSource(app), 'data-tiles', 'modern:primary');
    await expectCount(app.byTestId('app-snack'), 0);
    await app.screenshot('map-location-tile-fallback');
  });

  test('the eighth tile failing on both services moves the street map to the fallback', async () => {
    await tileStub('/__control/fail?layers=street,osm');
    const app = await openPage(locationPath);
    // The first screenful is fewer than eight tiles: nothing has changed yet.
    await waitForLog(
      (log) => (log.street?.length ?? 0) > 0 && log.osm?.length === log.street?.length,
    );
    const firstScreen = ((await tileLog()).street ?? []).length;
    // Guards the test's own setup: with eight or more tiles on the first screen the switch could
    // come before the drags, and the check for `modern:primary` below would mean nothing.
    assert.ok(firstScreen < 8, `${firstScreen} tiles on the first screen`);
    await expectAttribute(tileSource(app), 'data-tiles', 'modern:primary');
    const snack = app.byTestId('app-snack');
    await dragMap(app, 250, 0);
    await dragMap(app, 0, -250);
    await snack.waitFor({ timeout: 15_000 });
    await expectText(snack, /الخارطة الحديثة ما توصل — رجعناها للبسيطة/);
    await app.screenshot('map-location-switched');
    await expectAttribute(tileSource(app), 'data-tiles', 'modern:fallback');
    const drawn = await tiles(app.page);
    assert.ok(drawn.all.length > 0 && drawn.all.every((src) => src.startsWith(`${osm}/`)));
    await expectText(attribution(app.page), '© OpenStreetMap · CARTO');

    // Once the fallback answers, the street map comes back from it after a change of style.
    await tileStub('/__control/reset');
    // The reset has also emptied the log, so the later check for no `street` key covers just the
    // requests made from this change of style onwards.
    await app.byTestId('map-style-satellite').click();
    await waitForLoadedTiles(app.page, `${esri}/`);
    await app.byTestId('map-style-modern').click();
    await waitForLoadedTiles(app.page, `${osm}/17/`);
    assert.ok((await tiles(app.page)).all.every((src) => src.startsWith(`${osm}/`)));
    assert.equal((await tileLog()).street, undefined, 'no street tile asked of CARTO again');
    await expectText(attribution(app.page), '© OpenStreetMap · CARTO');
    await app.screenshot('map-location-fallback-drawn');
  });

  test('the style switch takes a touch over 44 px of height, drawn as a 36 px pill', async () => {
    const app = await openPage(locationPath);
    const map = await app.byTestId('location-map').boundingBox();
    const pill = await app.byTestId('map-style-pill').boundingBox();
    assert.ok(map && pill);
    assert.equal(pill.height, 36);
    assert.equal(Math.round(pill.y - map.y), 12);
    assert.equal(Math.round(map.x + map.width - (pill.x + pill.width)), 12);
    for (const style of ['modern', 'satellite']) {
      const touch = await app.byTestId(`map-style-${style}`).boundingBox();
      const drawn = await app.byTestId(`map-style-${style}-drawn`).boundingBox();
      assert.ok(touch && drawn);
      assert.ok(touch.height >= 44, `${style} takes touches ${touch.height} px high`);
      assert.equal(drawn.height, 30);
      // The spare touch height must be split evenly: a 44 px target around a 30 px segment leaves
      // 7 px above and 7 px below.
      assert.equal(drawn.y - touch.y, touch.y + touch.height - (drawn.y + drawn.height));
    }
    await app.screenshot('map-style-switch');

    // A tap just above the drawn pill still chooses the segment under it.
    const satellite = await app.byTestId('map-style-satellite').boundingBox();
    assert.ok(satellite);
    // Clicks by coordinates because a locator's click would land in the middle of the target. If
    // the 30 px segment sits centred in the 36 px pill, a 44 px target reaches 4 px above the
    // pill, so 3 px above is still inside.
    await app.page.mouse.click(satellite.x + satellite.width / 2, pill.y - 3);
    await waitForLoadedTiles(app.page, `${esri}/`);
    await expectAttribute(tileSource(app), 'data-tiles', 'satellite:primary');
  });

  test('copies the coordinates', async () => {
    const app = await openPage(locationPath, { permissions: ['clipboard'] });
    await app.byTestId('location-copy').click();
    const snack = app.byTestId('app-snack');
    await snack.waitFor();
    await expectText(snack, /انتنسخت الإحداثيات/);
    await poll(
      () => app.page.evaluate(() => navigator.clipboard.readText()),
      (copied) => copied === '33.3152,44.3661',
      { message: 'the coordinates on the clipboard' },
    );
  });

  test('starting the way opens the point on the street map in a new tab', async () => {
    // The page's window.open is recorded; the map site is outside this machine.
    const app = await openPage(locationPath, {
      initScripts: [
        `window.__opened = [];
         window.open = (url, target) => {
           const tab = { opener: window };
           window.__opened.push({ url: String(url), target, tab });
           return tab;
         };`,
      ],
    });
    await app.byTestId('location-navigate').click();
    await app.page.waitForFunction(
      () => (window as unknown as { __opened: unknown[] }).__opened.length > 0,
    );
    type Opened = { url: string; target: string; tab: { opener: unknown } };
    // The opener is compared inside the page and comes back as a boolean, as a window object
    // cannot be passed out as plain data. The fake tab starts with `opener` set to the window, so
    // `true` proves that the app cleared it.
    assert.deepEqual(
      await app.page.evaluate(() =>
        (window as unknown as { __opened: Opened[] }).__opened.map(({ url, target, tab }) => [
          url,
          target,
          tab.opener === null,
        ]),
      ),
      [
        [
          'https://www.openstreetmap.org/?mlat=33.3152&mlon=44.3661#map=17/33.3152/44.3661',
          '_blank',
          true,
        ],
      ],
    );
    assert.ok(app.page.url().includes('/location'), app.page.url());
    await expectCount(app.byTestId('app-snack'), 0);
  });

  test('explains a location whose numbers are missing', async () => {
    // The latitude is not a number and the longitude is absent; the page must show its message
    // without creating a map.
    const app = await openPage('/location?lat=abc&title=x');
    await app.byTestId('location-invalid').waitFor();
    await expectText(app.byTestId('location-invalid'), /ما كدرنا نعرض الموقع/);
    await expectCount(app.page.locator('.leaflet-container'), 0);
    await app.screenshot('map-location-invalid');
  });
});

describe('the phone map page', () => {
  type Posted = { type: string; center?: { latitude: number; longitude: number }; key?: string };

  async function openMapPage() {
    const context = await newPhoneContext();
    const page = await context.newPage();
    // The page shows https tiles only; here the tile stub answers over loopback http. The web
    // view's message channel is played by a list of what the page posted.
    const bridge =
      '<script>window.posted = []; window.ReactNativeWebView = ' +
      '{ postMessage: function (m) { window.posted.push(JSON.parse(m)); } };</script>';
    // Both replacements depend on exact text in the page and change nothing if it is not found.
    // The first lets the page's image policy accept the stub's address; the second puts the bridge
    // first in the head, so it exists before later scripts post to it.
    const html = mapPageHtml
      .replace('img-src https: data:', `img-src https: data: ${stubUrl('tiles')}`)
      .replace('<head>', `<head>${bridge}`);
    await page.setContent(html);
    // Commands go in as JSON text, the form the page's `receive` takes, and the reply side is
    // parsed from JSON by the bridge above.
    const send = (command: unknown) =>
      page.evaluate(
        (json) =>
          (
            window as unknown as { tabkoraMap: { receive: (j: string) => void } }
          ).tabkoraMap.receive(json),
        JSON.stringify(command),
      );
    const posted = () => page.evaluate(() => (window as unknown as { posted: Posted[] }).posted);
    return { page, send, posted };
  }

  const streetTiles = (key: string) => ({
    key,
    base: {
      urlTemplate: `${carto}/rastertiles/voyager/{z}/{x}/{y}{r}.png`,
      maxNativeZoom: 20,
      fallbackUrlTemplate: `${osm}/{z}/{x}/{y}.png`,
    },
    attribution: '© OpenStreetMap · CARTO',
  });

  test('runs the same map behind the message bridge: tiles, camera, gestures and tile errors', async () => {
    const { page, send, posted } = await openMapPage();
    // Comparing the whole list also shows that nothing else was posted on loading. `init` follows,
    // before any tiles or layers are sent.
    assert.deepEqual(await posted(), [{ type: 'ready' }]);
    await send({
      type: 'init',
      options: {
        center: point,
        zoom: 16,
        minZoom: 4,
        maxZoom: 18,
        interactive: true,
        attributionControl: true,
      },
    });
    await send({ type: 'tiles', tiles: streetTiles('modern:primary') });
    await send({
      type: 'layers',
      layers: [{ kind: 'markers', markers: [{ key: 'pin', point, size: 44 }] }],
    });
    await waitForLoadedTiles(page, `${carto}/rastertiles/voyager/16/`);
    await expectCount(page.locator('[data-marker="pin"]'), 1);
    await expectText(attribution(page), '© OpenStreetMap · CARTO');

    // A camera move by command is not reported; a drag is, with the new centre, as it goes:
    // before the finger lifts, every step of it.
    await send({ type: 'move', center: { latitude: 33.32, longitude: 44.37 }, zoom: 17 });
    // The exact list again: a `moved` event caused by the command, or a tile error so far, would
    // show up as an extra entry.
    assert.deepEqual(await posted(), [{ type: 'ready' }]);
    await page.mouse.move(200, 400);
    await page.mouse.down();
    await page.mouse.move(120, 300, { steps: 8 });
    await page.waitForFunction(() =>
      (window as unknown as { posted: Posted[] }).posted.some((event) => event.type === 'moved'),
    );
    // Read while the button is still down, so events sent on release cannot make up the count.
    const duringDrag = (await posted()).filter((event) => event.type === 'moved');
    assert.ok(duringDrag.length >= 2, `${duringDrag.length} centres reported during the drag`);
    await page.mouse.up();
    const moved = duringDrag.at(-1);
    // The pointer went 80 px left and 100 px up, pulling the map with it, so the centre moves east
    // and south: longitude rises above 44.37 and latitude falls below 33.32.
    assert.ok(moved?.center && moved.center.latitude < 33.32 && moved.center.longitude > 44.37);

    // Tiles that fail on both addresses are reported with the layer's key.
    await tileStub('/__control/fail?layers=street,osm');
    // A new key tells this layer's errors from those of the earlier `modern:primary` tiles. The
    // failures are set first so that its requests meet them.
    await send({ type: 'tiles', tiles: streetTiles('modern:test') });
    await page.waitForFunction(
      () =>
        (window as unknown as { posted: Posted[] }).posted.filter(
          (event) => event.type === 'tileError',
        ).length >= 4,
    );
    const errors = (await posted()).filter((event) => event.type === 'tileError');
    assert.ok(errors.every((event) => event.key === 'modern:test'));
  });
});
