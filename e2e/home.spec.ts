/*
 * Drives the home screen as a guest and as a signed-in customer, first with the dev-service
 * answering and then with its connections dropped. Many checks compare the screen with the
 * service: they count the requests it recorded before and after an action, or read the expected
 * titles from it. The offline tests compare the screen with the seed of the local database
 * instead. Locators are evaluated anew on each use, so a test that changes a card first notes its
 * text in order to find it again.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  SEED_CATEGORIES,
  SEED_KITCHENS,
  SEED_POSTS,
  SEED_PRODUCTS,
  SEED_TRENDING,
} from '../src/core/database/seed';

import {
  type AppPage,
  appUrl,
  devService,
  expectAtRest,
  expectAttribute,
  expectCount,
  expectText,
  openApp,
  pastSplash,
  poll,
  signInThroughPage,
} from './support';

const customerPhone = '07701234567';

/** Scrolls the home list until the element is in view. */
async function scrollTo(app: AppPage, testId: string) {
  await app.byTestId(testId).first().scrollIntoViewIfNeeded();
}

/**
 * Drags a finger down (and `across`, toward the screen's right) from near the top of the
 * element, as touches of the page's screen.
 */
async function pullDown(
  app: AppPage,
  testId: string,
  distance: number,
  midway?: () => Promise<void>,
  across = 0,
) {
  // The box is null for an element that is not visible, so callers wait for theirs to be drawn
  // first.
  const box = (await app.byTestId(testId).first().boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  // At most 40 pixels below the top edge, and never past the middle: an element 200 high is
  // touched at 40, one 30 high at 15.
  const y = Math.round(box.y + Math.min(40, box.height / 2));
  // The gesture goes through the DevTools protocol because Playwright's touchscreen offers taps,
  // not drags.
  const cdp = await app.context.newCDPSession(app.page);
  // Step 0 is the starting point and step 10 the full distance: a pull of 220 moves 22 pixels a
  // step. The protocol wants an empty list of points at touchEnd, as no finger is left on the
  // screen.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', step = 0) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints:
        type === 'touchEnd'
          ? []
          : [{ x: x + (across * step) / 10, y: y + (distance * step) / 10 }],
    });
  await touch('touchStart');
  for (let step = 1; step <= 10; step += 1) await touch('touchMove', step);
  // Runs while the finger is still down, so a caller can check what the screen shows during the
  // pull, before the release decides anything.
  await midway?.();
  await touch('touchEnd');
  await cdp.detach();
}

describe('the home screen', () => {
  test('a pull down from the top of the feed shows the spinner and reads the feeds again', async () => {
    const app = await openApp('/');
    await pastSplash(app);
    await app.byTestId('cooking-card').first().waitFor();
    const reads = async () =>
      (await devService.requests()).filter((r) => r.path === '/feed/today').length;
    // Taken once a card is drawn, so the feed's first load is already in the count and the pull
    // alone accounts for the difference.
    const before = await reads();
    // Pulled from a card: the pull does not open it.
    await pullDown(app, 'cooking-card', 220, async () => {
      await app.byTestId('pull-to-refresh').waitFor();
      await app.screenshot('home-pull-to-refresh');
    });
    await poll(reads, (count) => count === before + 1, { message: 'the feed read again once' });
    await app.byTestId('pull-to-refresh').waitFor({ state: 'detached' });
    assert.equal(new URL(app.page.url()).pathname, '/home');
    // A short pull springs back without a refresh.
    await pullDown(app, 'home-list', 60);
    await app.byTestId('pull-to-refresh').waitFor({ state: 'detached' });
    assert.equal(await reads(), before + 1);
    // A swipe more sideways than down, over the categories strip at the top, scrolls the strip:
    // no spinner, no refresh.
    const scrolled = () =>
      app.byTestId('home-categories').evaluate((section) => {
        // The strip is found by its computed style, as the first div in the section that scrolls
        // sideways. Without one the result is NaN, which the comparison with 0 before the swipe
        // rejects.
        const across = [...section.querySelectorAll('div')].find(
          (element) => getComputedStyle(element).overflowX === 'auto',
        );
        return across?.scrollLeft ?? Number.NaN;
      });
    assert.equal(await scrolled(), 0);
    // Each of the ten steps goes 14 pixels down and 20 across, so the sideways part leads from the
    // first move. The spinner is looked for with the finger still down, when a pull would show it.
    await pullDown(
      app,
      'home-categories',
      140,
      async () => assert.equal(await app.byTestId('pull-to-refresh').count(), 0),
      200,
    );
    // Compared with "not 0" because in a right-to-left page `scrollLeft` starts at 0 and goes
    // negative.
    await poll(scrolled, (left) => left !== 0, { message: 'the strip scrolled across' });
    assert.equal(await reads(), before + 1);
  });

  test('a new user sees every section in Arabic, right to left', async () => {
    const app = await openApp('/');
    await pastSplash(app);
    await app.byTestId('home-screen').waitFor();
    assert.equal(await app.page.evaluate(() => document.documentElement.dir), 'rtl');
    await app.byTestId('story-ring').first().waitFor();
    await app.byTestId('category-tile-all').waitFor();
    await app.byTestId('cooking-card').first().waitFor();
    // A guest has no address, so the header shows the prompt to set one.
    await expectText(app.byTestId('home-place-text'), 'حدّدي عنوانچ');
    await app.screenshot('home-top');

    for (const section of ['trendCard', 'challenge-banner', 'product-card', 'kitchen-card']) {
      await scrollTo(app, section);
      await app.byTestId(section).first().waitFor();
      await app.screenshot(`home-${section}`);
    }
  });

  test('a category tile opens the dishes list; back home, the strip is filtered and the filter is marked', async () => {
    const app = await openApp('/home');
    await pastSplash(app);
    // The dot's absence is checked before the tile is touched, so its later appearance can be put
    // down to the choice of category.
    await expectCount(app.byTestId('home-filter-dot'), 0);
    await app.byTestId('category-tile-sweets').click();
    await app.page.waitForURL(appUrl('/browse/products'));
    await app.byTestId('page-back').filter({ visible: true }).click();
    await app.page.waitForURL(appUrl('/home'));

    await app.byTestId('home-filter-dot').waitFor();
    // The expected titles come from the service's own filter for the same category, so this test
    // needs no change when the seeded sweets do.
    const sweets = (await devService.get<{ title: string }[]>('/products?category=sweets')).map(
      (product) => product.title,
    );
    await scrollTo(app, 'ready-strip');
    // The length check matters: `every` is true for an empty list, so a strip that is still
    // loading would otherwise pass.
    await poll(
      () => app.byTestId('ready-strip').getByTestId('product-card').allTextContents(),
      (shown) =>
        shown.length > 0 && shown.every((card) => sweets.some((title) => card.includes(title))),
      { message: `only the sweets ${JSON.stringify(sweets)} in the ready strip` },
    );
    await expectAttribute(app.byTestId('category-tile-sweets'), 'aria-pressed', 'true');
    await app.screenshot('home-filtered');

    // The filter sheet shows the selection and clears it.
    await app.page.evaluate(() => window.scrollTo(0, 0));
    await app.byTestId('home-filter').scrollIntoViewIfNeeded();
    await app.byTestId('home-filter').click();
    await app.byTestId('filters-sheet').waitFor();
    // The picture is taken once the sheet has slid in.
    await expectAtRest(app.byTestId('filters-sheet'));
    await app.screenshot('home-filters-sheet');
    // Clearing must close the sheet, remove the dot and leave the user on the home page; each is
    // checked in turn.
    await app.byTestId('filters-clear').click();
    await app.byTestId('filters-sheet').waitFor({ state: 'detached' });
    await app.byTestId('home-filter-dot').waitFor({ state: 'detached' });
    assert.equal(new URL(app.page.url()).pathname, '/home');
  });

  test('a story ring opens the viewer at its story; back home, the stories are read again', async () => {
    const app = await openApp('/home');
    await pastSplash(app);
    const ring = app.byTestId('story-ring').first();
    await ring.waitFor();
    // Recorded paths keep their query string, so it is cut off before comparing: `/stories?x=1`
    // counts as `/stories`.
    const storyReads = async () =>
      (await devService.requests()).filter((r) => r.path.split('?')[0] === '/stories').length;
    const before = await storyReads();
    // Keeps the ring's text once it is not blank; the viewer must then name the same owner.
    const owner = await expectText(ring, /\S/);
    await ring.click();
    // A guest has no stories of her own: the first ring starts at the list's first story.
    await app.page.waitForURL(
      (url) => url.pathname === '/stories' && url.searchParams.get('i') === '0',
    );
    await app.byTestId('story-owner').filter({ hasText: owner }).waitFor();
    await app.byTestId('story-close').filter({ visible: true }).click();
    await app.page.waitForURL(appUrl('/home'));
    // Accepts more than one extra read, unlike the feed check above, since the count was taken
    // before the viewer opened.
    await poll(storyReads, (reads) => reads > before, { message: 'the stories read again' });
  });

  test('a like and a follow show at once and are still there after a reload', async () => {
    const app = await openApp('/home');
    await signInThroughPage(app, customerPhone);
    // The customer's own follows and likes have arrived: a kitchen she follows and the first
    // trending post, which she likes, show them.
    const followed = (name: string) =>
      app.byTestId('kitchen-card').filter({ hasText: name }).first().getByText('متابَعة ✓');
    await followed('مطبخ خاتون').waitFor();
    await app.page
      .locator('[data-testid="trendLike"][aria-pressed="true"]')
      .first()
      .waitFor({ state: 'attached' });

    // This locator stops matching the card as soon as it is liked and would then move on to
    // another unliked one. The card's text is therefore read now, and `heartOf` finds the card by
    // it from here on.
    const unliked = app
      .byTestId('cooking-card')
      .filter({ has: app.page.locator('[data-testid="cooking-like"][aria-pressed="false"]') })
      .first();
    const post = (await unliked.textContent()) ?? '';
    const heartOf = (text: string) =>
      app.byTestId('cooking-card').filter({ hasText: text }).first().getByTestId('cooking-like');
    await heartOf(post).click();
    // The whole text must equal the one noted before the click, so liking has to leave the card's
    // text unchanged. Only the heart's `aria-pressed` tells the two states apart.
    await app.page.waitForFunction(
      (text) =>
        [...document.querySelectorAll('[data-testid="cooking-card"]')].some(
          (card) =>
            card.textContent === text &&
            card.querySelector('[data-testid="cooking-like"]')?.getAttribute('aria-pressed') ===
              'true',
        ),
      post,
    );

    await scrollTo(app, 'kitchen-follow');
    const card = app.byTestId('kitchen-card').filter({ hasText: 'تابعي' }).first();
    // The name is read before the click for the same reason: once followed, the card no longer
    // carries the text that `card` filters on.
    const name = await expectText(card.getByTestId('kitchen-name'), /\S/);
    await card.getByTestId('kitchen-follow').click();
    await followed(name).waitFor();
    await app.screenshot('home-followed');

    // The reload drops what the page held in memory, so marks that return must have been stored
    // outside it.
    await app.page.reload();
    await pastSplash(app);
    await followed(name).waitFor();
    await expectAttribute(heartOf(post), 'aria-pressed', 'true');
    const sent = (await devService.requests()).filter((r) => r.method === 'POST');
    // The request must also carry a token, which shows that the follow was sent as the signed-in
    // customer.
    assert.ok(sent.some((r) => r.path === '/follows' && r.token));
    assert.ok(sent.some((r) => /^\/posts\/[^/]+\/like$/.test(r.path) && r.token));
  });
});

/** The texts of every element with the test id (the strips repeat theirs: each text once). */
async function textsOf(app: AppPage, testId: string): Promise<string[]> {
  // A strip that draws its cards A, B, A, B yields A, B.
  return [...new Set(await app.byTestId(testId).allTextContents())];
}

/** Waits until the elements with the test id show texts, each of one of the `seed` titles. */
async function expectAllFrom(app: AppPage, testId: string, seed: readonly string[], what: string) {
  // A text passes when it contains a seed title, since a card also shows other words around it.
  // The list must not be empty, or the check would pass before anything was drawn.
  await poll(
    () => textsOf(app, testId),
    (shown) =>
      shown.length > 0 && shown.every((text) => seed.some((title) => text.includes(title))),
    { message: `every ${what} from the local seed` },
  );
}

/**
 * What the home screen shows with the service unreachable: the six catalogue feeds from the
 * local database's seed, the challenge's failure, no winners, no address, no personal marks.
 */
async function checkLocalFeed(app: AppPage, shot: string) {
  await app.byTestId('home-screen').filter({ visible: true }).waitFor();
  await app.byTestId('story-ring').first().waitFor();
  const kitchenNames = SEED_KITCHENS.map((kitchen) => kitchen.name);
  await expectAllFrom(app, 'story-ring', kitchenNames, 'story ring');
  // Joined into one string, so the comparison covers order and number as well as names: a missing,
  // extra or moved tile fails.
  const seedTiles = JSON.stringify(
    SEED_CATEGORIES.map((category) => `category-tile-${category.id}`),
  );
  await poll(
    () =>
      app.page
        .locator('[data-testid^="category-tile-"]')
        .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid'))),
    (tiles) => JSON.stringify(tiles) === seedTiles,
    { message: `the category tiles ${seedTiles}` },
  );
  await expectAllFrom(
    app,
    'cooking-card',
    SEED_POSTS.map((post) => post.title),
    'cooking post',
  );
  await expectText(app.byTestId('home-place-text'), 'حدّدي عنوانچ');
  await app.screenshot(`${shot}-top`);

  await scrollTo(app, 'home-challenge');
  // A trending card may carry a title from either seed list, so both are allowed.
  await expectAllFrom(
    app,
    'trendCard',
    [...SEED_TRENDING, ...SEED_POSTS].map((post) => post.title),
    'trending post',
  );
  await expectCount(app.byTestId('winner-card'), 0);
  // Waiting for the failure text first gives meaning to the banner count below it: the section has
  // finished trying, and is not merely still loading.
  await expectText(app.byTestId('home-challenge-message'), 'تعذّر تحميل هذا القسم');
  await expectCount(app.byTestId('challenge-banner'), 0);
  await app.screenshot(`${shot}-challenge`);

  await scrollTo(app, 'kitchen-card');
  await expectAllFrom(
    app,
    'product-card',
    SEED_PRODUCTS.map((product) => product.title),
    'dish',
  );
  await expectAllFrom(app, 'kitchen-name', kitchenNames, 'kitchen');
  await app.screenshot(`${shot}-bottom`);

  // No liked post, favourite or followed kitchen.
  for (const mark of ['cooking-like', 'trendLike', 'product-favorite', 'kitchen-follow']) {
    // Comes last, when the lists have been seen with their cards; counted earlier, zero marks
    // could simply mean that no cards were there yet.
    await expectCount(app.page.locator(`[data-testid="${mark}"][aria-pressed="true"]`), 0, {
      message: `no ${mark} marked`,
    });
  }
}

describe('the home screen with the service unreachable', () => {
  test('a new user gets the local database’s feed', async () => {
    // Set before the app opens, so that not even its first request is answered.
    await devService.setFault('/*', { drop: true });
    const app = await openApp('/');
    await pastSplash(app);
    await checkLocalFeed(app, 'home-offline-guest');
  });

  test('a user who signed in before sees the local feed without her own marks', async () => {
    const app = await openApp('/home');
    await signInThroughPage(app, customerPhone);
    // Her marks must have arrived while the service still answered. Otherwise their absence after
    // the reload would say nothing about what the local feed leaves out.
    await app.byTestId('kitchen-card').filter({ hasText: 'متابَعة ✓' }).first().waitFor();
    await devService.setFault('/*', { drop: true });
    await app.page.reload();
    await pastSplash(app);
    await checkLocalFeed(app, 'home-offline-signed-in');
  });
});
