/*
 * Drives the browse lists and the discover tab in a browser page against the dev-service. The
 * tests open a path, get past the splash, act through test ids, then check what is visible and,
 * for follows, which requests the service recorded. A follow is made through the interface and
 * looked for again after a reload, which shows that it was kept by more than the page's own state.
 * The expected titles, kitchen ids and dishes come from the service's seed data.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  type AppPage,
  appUrl,
  devService,
  expectCount,
  expectText,
  expectValue,
  openApp,
  pastSplash,
  signInThroughPage,
} from './support';

const customerPhone = '07701234567';

/** The element of the page on top (pages under it stay in the document, hidden). */
function shown(app: AppPage, testId: string) {
  // Without the filter a test id could match in a covered page as well, and Playwright refuses to
  // click or wait on a locator with two matches.
  return app.byTestId(testId).filter({ visible: true });
}

function pageTitle(app: AppPage) {
  return shown(app, 'browse-title-title');
}

async function back(app: AppPage, path: string) {
  await shown(app, 'page-back').click();
  // The next step may look for elements of the page returned to, as the loop over the home links
  // does, so the address has to change first.
  await app.page.waitForURL(appUrl(path));
}

/** Types a query into the discover tab's field. */
async function search(app: AppPage, query: string) {
  const field = app.byTestId('discover-search-input');
  // The click gives the field focus; the keyboard then types into whatever is focused, one key
  // event after another.
  await field.click();
  await app.page.keyboard.type(query);
}

describe('the browse lists', () => {
  test('each "عرض الكل" of the home feed opens its list under its title', async () => {
    const app = await openApp('/home');
    await pastSplash(app);
    for (const [link, path, title] of [
      ['cooking-more', '/browse/today', 'شنو ديطبخون هسه؟'],
      ['trending-more', '/browse/trending', 'ترند طبكورة 🔥'],
      ['ready-more', '/browse/products', 'أكل جاهز للطلب'],
      ['kitchens-more', '/browse/kitchens', 'مطابخ قريبة منك'],
    ] as const) {
      const more = app.byTestId(link);
      await more.scrollIntoViewIfNeeded();
      await more.click();
      await app.page.waitForURL(appUrl(path));
      await expectText(pageTitle(app), title);
      // The wait ends when neither the empty message nor the failure message is visible, so the
      // screenshot is not taken with either of them showing.
      await shown(app, 'browse-empty').or(shown(app, 'list-failed')).waitFor({ state: 'detached' });
      // Only the last part of the path names the picture: "/browse/today" gives "browse-today".
      await app.screenshot(`browse-${path.slice('/browse/'.length)}`);
      await back(app, '/home');
    }
  });

  // The kind is matched by its exact case: "/browse/likedPosts" opens the liked posts in a later
  // test, while this spelling falls back to the dishes list and its title.
  test('"/browse/likedposts" is no kind: it opens the dishes', async () => {
    const app = await openApp('/browse/likedposts');
    await pastSplash(app);
    await app.byTestId('browse-products').waitFor();
    await expectText(pageTitle(app), 'أكل جاهز للطلب');
    await shown(app, 'dish-cell').first().waitFor();
  });

  test('a guest is asked to sign in by the follow of a kitchen row', async () => {
    const app = await openApp('/browse/kitchens');
    await pastSplash(app);
    await app.byTestId('kitchen-tile-kt-rusul').getByTestId('kitchen-tile-follow').click();
    await expectText(app.byTestId('sign-in-dialog-reason'), /سجّلي دخول أول حتى نحفظ متابعاتچ/);
    await app.screenshot('browse-follow-guest');
    // The check covers a POST to any path, so a follow sent before the dialog opened would fail
    // it.
    assert.ok(!(await devService.requests()).some((r) => r.method === 'POST'));
  });

  test('a follow from a kitchen row shows at once and is still there after a reload', async () => {
    const app = await openApp('/home');
    await signInThroughPage(app, customerPhone);
    await app.goto('/browse/kitchens');
    // A locator is resolved anew at each use, so this one still finds the button after the click
    // has changed it and after the reload.
    const follow = app.byTestId('kitchen-tile-kt-rusul').getByTestId('kitchen-tile-follow');
    // The customer already follows مطبخ خاتون.
    await app
      .byTestId('kitchen-tile-kt-khatoon')
      .getByTestId('kitchen-tile-follow')
      .getByText('متابَعة ✓')
      .waitFor();
    // The starting label matters: if the seed already had this follow, the click would undo it and
    // the rest would prove nothing.
    await expectText(follow, 'تابعي');
    await follow.click();
    await follow.getByText('متابَعة ✓').waitFor();
    await app.screenshot('browse-follow');

    await app.page.reload();
    await follow.getByText('متابَعة ✓').waitFor();
    const sent = (await devService.requests()).filter((r) => r.path === '/follows');
    // Reads of the same path are recorded too, hence the test for POST; the token shows that the
    // follow was sent for a signed-in account.
    assert.ok(sent.some((r) => r.method === 'POST' && r.token));

    // Her follows and her liked posts, as the profile opens them.
    await app.goto('/browse/follows');
    await pastSplash(app);
    await shown(app, 'kitchen-tile-kt-rusul').waitFor();
    await shown(app, 'kitchen-tile-kt-khatoon').waitFor();
    await app.screenshot('browse-follows');
    await app.goto('/browse/likedPosts');
    await pastSplash(app);
    await shown(app, 'post-card-ps-kahi').waitFor();
    await app.screenshot('browse-liked-posts');
  });
});

describe('the discover tab', () => {
  test('suggestions, then "كبه" lists the kitchens first and the dish "كبة…" after; the query outlives the tab', async () => {
    const app = await openApp('/discover');
    await pastSplash(app);
    await app.byTestId('tile-products-cover').waitFor();
    await app.byTestId('kitchen-tile-kt-khatoon').waitFor();
    await app.screenshot('discover-suggestions');

    // The query ends in a different letter from the dish's "كبة", so a match needs the search to
    // treat the two endings alike.
    await search(app, 'كبه');
    const results = app.byTestId('search-results');
    await results.waitFor();
    // Matches come back in document order whichever selector they met, so headings, kitchens and
    // dishes form one list that can be checked by position. The "kitchen-tile-kt-" prefix takes
    // whole tiles and leaves out inner parts such as "kitchen-tile-follow".
    const order = await results
      .locator(
        '[data-testid^="results-"], [data-testid^="kitchen-tile-kt-"], [data-testid="product-card"]',
      )
      .evaluateAll((elements) =>
        elements.map((e) => e.getAttribute('data-testid') + ' ' + (e.textContent ?? '')),
      );
    assert.ok(order[0]!.startsWith('results-kitchens'), order.join('\n'));
    assert.ok(order[1]!.startsWith('kitchen-tile-kt-amna'), order.join('\n'));
    const dishes = order.indexOf(order.find((line) => line.startsWith('results-products'))!);
    // With no dishes heading, find gives undefined and indexOf gives -1, which fails here.
    // Positions 0 and 1 hold the kitchens heading and its first tile, so the dishes heading comes
    // at 2 or later.
    assert.ok(dishes > 1, order.join('\n'));
    assert.match(order[dishes + 1]!, /^product-card .*كبة/);
    await app.screenshot('discover-results');

    await app.byTestId('tab-home').click();
    await app.page.waitForURL(appUrl('/home'));
    await app.byTestId('tab-discover').click();
    await app.page.waitForURL(appUrl('/discover'));
    // The field is read after a visit to another tab, so an empty value would mean that the query
    // was lost on leaving.
    await expectValue(app.byTestId('discover-search-input'), 'كبه');
    await shown(app, 'kitchen-tile-kt-amna').waitFor();
  });

  test('a category chip opens the dishes under the category’s name', async () => {
    const app = await openApp('/discover');
    await pastSplash(app);
    await app.byTestId('category-chip-sweets').click();
    await app.page.waitForURL(appUrl('/browse/products'));
    // The path is the same as for the plain dishes list, so the title is what tells the category.
    await expectText(pageTitle(app), 'حلويات');
    // The expected number is asked of the service, so a change in the seeded sweets needs no
    // change here.
    const sweets = (await devService.get<{ title: string }[]>('/products?category=sweets')).map(
      (product) => product.title,
    );
    await expectCount(shown(app, 'product-card'), sweets.length);
    await app.screenshot('browse-category');
  });

  test('the catering chip opens the occasion offers, then the dishes of the category', async () => {
    const app = await openApp('/discover');
    await pastSplash(app);
    await app.byTestId('category-chip-catering').click();
    await app.page.waitForURL(appUrl('/browse/products'));
    await expectText(pageTitle(app), 'تجهيز مناسبات');
    await shown(app, 'catering-offers').waitFor();
    await shown(app, 'occasion-package-card').first().waitFor();
    await app.screenshot('browse-catering');
    const dishes = shown(app, 'catering-dishes');
    await dishes.scrollIntoViewIfNeeded();
    await shown(app, 'dish-cell').first().waitFor();
    await app.screenshot('browse-catering-dishes');
  });
});
