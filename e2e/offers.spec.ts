/*
 * Walks a seller's dishes through the app in a browser and compares what the pages show with the
 * requests the development service recorded. The first test follows one dish from posting to a new
 * price, off and on again, so each step starts from the state the step before it left. The other
 * two cover a photo upload that fails once and an edit address opened directly. Look-ups go
 * through the visible form or row, and the request bodies are compared only after the page has
 * confirmed the saves.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  type AppPage,
  chooseFile,
  devService,
  expectValue,
  jpeg,
  openApp,
  pastSplash,
  poll,
  signInByPhone,
  waitForSnack,
} from './support';

const SELLER_PHONE = '07807654321';
/**
 * Both tests that post a new dish wait for this snack, so the save counts as done only once the
 * app says so.
 */
const OFFERED = 'انعرضت ✅ شوفيها بقسم "أكل جاهز للطلب"';

/** The visible offer form (the gate under it may hold another). */
const form = (app: AppPage) => app.byTestId('create-offer-screen').filter({ visible: true });
/**
 * Searches inside the visible form only. A hidden form still in the document would repeat the same
 * ids, and an action on a locator that matches two elements throws.
 */
const inForm = (app: AppPage, id: string) => form(app).locator(`[data-testid="${id}"]`);

/**
 * Fills photo, title and price, and leaves the category and the saving to the caller.
 */
async function fillOffer(app: AppPage, title: string, price: string): Promise<void> {
  await form(app).waitFor();
  await chooseFile(app, inForm(app, 'offer-photo-gallery'), {
    name: 'dish.jpg',
    mimeType: 'image/jpeg',
    buffer: await jpeg(app, 1600, 1200),
  });
  // The picture has to be on the form before the helper goes on, so that a save right after it
  // cannot run ahead of the chosen file.
  await inForm(app, 'offer-photo-picture').waitFor();
  await inForm(app, 'offer-title').fill(title);
  // The price is typed into the focused field rather than set in one go, so the field's own
  // formatting works on the text as it grows: 9000 reads back as 9,000.
  await inForm(app, 'offer-price').click();
  await app.page.keyboard.type(price);
}

/** Waits until the home list "أكل جاهز للطلب" shows the dishes `shown` and none of `hidden`. */
async function expectReadyTitles(
  app: AppPage,
  { shown, hidden = [] }: { shown: string[]; hidden?: string[] },
): Promise<void> {
  const strip = app.byTestId('ready-strip').filter({ visible: true });
  await strip.waitFor();
  // The cards are read again until both conditions hold, as the list may still be loading. A title
  // counts when a card's text contains it. An empty list would satisfy `hidden` by itself, so a
  // `shown` title is what proves that the list has come before an absence is believed.
  await poll(
    () => strip.locator('[data-testid="product-card"]').allTextContents(),
    (titles) =>
      shown.every((title) => titles.some((t) => t.includes(title))) &&
      !hidden.some((title) => titles.some((t) => t.includes(title))),
    { message: `the ready dishes with ${shown.join(', ')}, without ${hidden.join(', ')}` },
  );
}

/**
 * Finds a row by the prefix of its test id and by its text, since the id of a newly posted dish is
 * not known here. The title must occur in one visible row only.
 */
const sellerRow = (app: AppPage, title: string) =>
  app.page.locator('[data-testid^="seller-product-pr-"]', { hasText: title }).filter({
    visible: true,
  });

describe('the seller’s dishes', () => {
  test('a dish offered from the create sheet shows at home; its price changes, it goes off and back', async () => {
    const app = await openApp('/');
    await signInByPhone(app, SELLER_PHONE);
    await app.byTestId('create-button').click();
    await app.byTestId('create-sheet').waitFor();
    await app.byTestId('create-offer').click();
    await app.byTestId('sell-gate-choice-dish').filter({ visible: true }).click();
    // The price is given in Arabic-Indic digits: ١٤٠٠٠ shows as 14,000 in the field and goes out
    // as the number 14000.
    await fillOffer(app, 'دولمة أم حسن', '١٤٠٠٠');
    await expectValue(inForm(app, 'offer-price'), '14,000');
    // Two categories are picked in turn to show that the later choice replaces the earlier one:
    // the request below carries 'iraqi' alone.
    await inForm(app, 'offer-category-sweets').click();
    await inForm(app, 'offer-category-iraqi').click();
    await app.screenshot('offer-new-form');
    await inForm(app, 'offer-description').fill('ورق عنب وبصل محشي، حامض حلو');
    await app.page.mouse.wheel(0, 900);
    await app.screenshot('offer-new-form-bottom');
    await inForm(app, 'offer-save').click();
    await waitForSnack(app, OFFERED);

    // Back past the choice to the home page: the new dish is in the list, read again.
    await app.byTestId('sell-gate-choice').filter({ visible: true }).waitFor();
    await app.page.goBack();
    await app.byTestId('home-screen').filter({ visible: true }).waitFor();
    // Runs in the page and accepts a card whether or not it is visible; the scroll after it brings
    // the section into view for the screenshot.
    await app.page.waitForFunction(
      () =>
        [...document.querySelectorAll('[data-testid="ready-strip"] [data-testid="product-card"]')]
          .map((card) => card.textContent ?? '')
          .some((text) => text.includes('دولمة أم حسن')),
      undefined,
      { timeout: 20_000 },
    );
    await app.byTestId('home-ready').filter({ visible: true }).scrollIntoViewIfNeeded();
    await app.screenshot('offer-new-at-home');
    // Takes the first recorded post to this path, so no dish may be posted earlier in the test.
    const [posted] = (await devService.requests()).filter(
      (r) => r.method === 'POST' && r.path === '/seller/products',
    );
    // The picture's address is copied from the body itself, so any value passes. The strict
    // comparison still requires the key to be there and allows no keys beyond these five.
    assert.deepEqual(JSON.parse(posted!.body ?? '{}'), {
      title: 'دولمة أم حسن',
      price: 14000,
      category_id: 'iraqi',
      image_url: JSON.parse(posted!.body ?? '{}').image_url,
      description: 'ورق عنب وبصل محشي، حامض حلو',
    });

    // A new price from the dishes list.
    await app.goto('/seller/products');
    // The edit form is entered through the list, which has read the dishes by then. The last test
    // shows what a direct edit address finds instead.
    await sellerRow(app, 'دولمة أم حسن').click();
    await form(app).getByText('تعديل الأكلة').waitFor();
    await expectValue(inForm(app, 'offer-price'), '14,000');
    // Filling replaces the whole value, so the old 14,000 need not be cleared first; typing could
    // add to it.
    await inForm(app, 'offer-price').fill('15500');
    await app.screenshot('offer-edit-form');
    await inForm(app, 'offer-save').click();
    await waitForSnack(app, 'انخزنت ✅');
    await sellerRow(app, 'دولمة أم حسن').getByText('15,500 د.ع').waitFor();

    // Switched off in the form: off in the list, gone from the home list.
    await sellerRow(app, 'دولمة أم حسن').click();
    // While on, the switch keeps the white thumb of the app's other switches.
    const tints = await inForm(app, 'offer-available-switch').evaluate((node) =>
      [...node.querySelectorAll('div')].map((part) => getComputedStyle(part).backgroundColor),
    );
    // Computed colours come back in rgb form, so white is matched as this text, and one white part
    // is enough.
    assert.ok(tints.includes('rgb(255, 255, 255)'), tints.join(' '));
    await inForm(app, 'offer-available-switch').click();
    // Waits until the form shows the dish as off; saving sooner could send the old availability.
    await inForm(app, 'offer-available-off').waitFor();
    await app.page.mouse.wheel(0, 900);
    await app.screenshot('offer-edit-switched-off');
    await inForm(app, 'offer-save').click();
    await waitForSnack(app, 'انخزنت ✅');
    await sellerRow(app, 'دولمة أم حسن').getByText('مطفّية').waitFor();
    await app.screenshot('offer-list-switched-off');
    await app.goto('/home');
    await expectReadyTitles(app, { shown: ['برياني بصراوي'], hidden: ['دولمة أم حسن'] });

    // And back on from the list's menu.
    await app.goto('/seller/products');
    await sellerRow(app, 'دولمة أم حسن').getByTestId('seller-product-menu').click();
    await app.page.getByText('رجّعيها معروضة').click();
    await waitForSnack(app, 'رجعت معروضة ✅');
    await app.goto('/home');
    await expectReadyTitles(app, { shown: ['دولمة أم حسن'] });

    const changes = (await devService.requests()).filter(
      (r) => r.method === 'PATCH' && r.path.startsWith('/seller/products/'),
    );
    // The order is part of the check: new price, switched off, switched on. A save from the form
    // sends its fields together, without image_url as the photo was left alone, while the list's
    // menu sends the one flag it changes.
    assert.deepEqual(
      changes.map((r) => JSON.parse(r.body ?? '{}')),
      [
        {
          title: 'دولمة أم حسن',
          price: 15500,
          category_id: 'iraqi',
          description: 'ورق عنب وبصل محشي، حامض حلو',
          is_available: true,
        },
        {
          title: 'دولمة أم حسن',
          price: 15500,
          category_id: 'iraqi',
          description: 'ورق عنب وبصل محشي، حامض حلو',
          is_available: false,
        },
        { is_available: true },
      ],
    );
  });

  test('a failing upload keeps the form and its picture; the retry saves', async () => {
    const app = await openApp('/');
    await signInByPhone(app, SELLER_PHONE);
    await app.goto('/create/offer?form=dish');
    await fillOffer(app, 'كبة برغل', '9000');
    // Only the next upload fails, because of `times: 1`. The fault can be set after the photo was
    // chosen, since the photo is sent on saving.
    await devService.setFault('/uploads', { status: 500, message: 'خلل بالرفع', times: 1 });
    await inForm(app, 'offer-save').click();
    await waitForSnack(app, 'خلل بالرفع');
    await expectValue(inForm(app, 'offer-title'), 'كبة برغل');
    await expectValue(inForm(app, 'offer-price'), '9,000');
    await inForm(app, 'offer-photo-picture').waitFor();
    await app.screenshot('offer-upload-failed');
    await inForm(app, 'offer-save').click();
    await waitForSnack(app, OFFERED);
    const sent = (await devService.requests()).filter(
      (r) => r.method === 'POST' && (r.path === '/uploads' || r.path === '/seller/products'),
    );
    // The failed upload must stop the first save. Had it gone on, '/seller/products' would stand
    // second in this list instead of last.
    assert.deepEqual(
      sent.map((r) => r.path),
      ['/uploads', '/uploads', '/seller/products'],
    );
  });

  test('an edit link opened before the dishes were read finds no dish', async () => {
    const app = await openApp('/');
    await signInByPhone(app, SELLER_PHONE);
    // Goes straight to the edit address, with no visit to the list that would have read the
    // dishes.
    await app.goto('/seller/products/pr-biryani/edit');
    await pastSplash(app);
    await app.byTestId('edit-offer-missing').filter({ visible: true }).waitFor();
    await app.page.getByText('ما لكينا الأكلة').waitFor();
    await app.screenshot('offer-edit-missing');
  });
});
