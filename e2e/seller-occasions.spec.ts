/*
 * Covers the seller's occasion packages from creation to removal, with the customer's view of them
 * alongside. The first two tests start from her list through `openMyOccasions`; the other two open
 * the form by its path. Actions are confirmed by their snack, then by the row on screen, and for
 * saved changes by the body of the recorded request. `customersFind` checks the effect on the
 * other side, where a package that is switched off must no longer bring up the kitchen.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  type AppPage,
  chooseFile,
  devService,
  expectAttribute,
  expectCount,
  expectText,
  expectValue,
  jpeg,
  openApp,
  pastSplash,
  signInByPhone,
  waitForSnack,
} from './support';

const SELLER_PHONE = '07807654321';

/**
 * Waits for a known package rather than just the page, so callers can rely on the list having
 * loaded.
 */
async function openMyOccasions(): Promise<AppPage> {
  const app = await openApp('/');
  await signInByPhone(app, SELLER_PHONE);
  await app.goto('/seller/occasions');
  await app.byTestId('occasion-offer-oc-hassan-wedding').filter({ visible: true }).waitFor();
  return app;
}

/**
 * Waits until the customers' occasion list, searched with this text, shows the kitchen
 * (`found`) or says it found none.
 */
async function customersFind(customer: AppPage, search: string, found: boolean): Promise<void> {
  await customer.goto('/occasions');
  await customer.byTestId('occasions-count').waitFor();
  await customer.byTestId('occasions-search').fill(search);
  if (found) await customer.byTestId('occasion-kitchen-kt-hassan').waitFor();
  else {
    // The message has to come first: before the search has run, a count of zero would prove
    // nothing.
    await customer.page.getByText('ما لگينا مطبخاً بهذا الاسم').waitFor();
    await expectCount(customer.byTestId('occasion-kitchen-kt-hassan'), 0);
  }
}

describe('the seller’s occasions', () => {
  // Uses two open pages at once, the seller's and a customer's, to show that the switch on one
  // side decides what is found on the other.
  test('she publishes a package with a picture; customers see it until she switches it off', async () => {
    const app = await openMyOccasions();
    await app
      .byTestId('occasion-offer-oc-hassan-off')
      .getByText('مطفّي — ما يبين للزباين')
      .waitFor();
    await app.screenshot('seller-occasions-list');

    await app.byTestId('my-occasions-add').click();
    // The filter keeps later look-ups inside the form that is on screen.
    const form = app.byTestId('create-occasion-screen').filter({ visible: true });
    await form.waitFor();
    await chooseFile(app, 'occasion-picture-gallery', {
      name: 'mashawi.jpg',
      mimeType: 'image/jpeg',
      buffer: await jpeg(app, 1200, 900),
    });
    await form.getByTestId('occasion-picture-picture').waitFor();
    await app.screenshot('seller-occasion-form-top');
    await form.getByTestId('occasion-title').fill('مشاوي عرس');
    await form.getByTestId('occasion-variant-0-name').fill('لحم');
    await form.getByTestId('occasion-variant-0-price').fill('18000');
    await form.getByTestId('occasion-add-variant').click();
    await form.getByTestId('occasion-variant-1-name').fill('دجاج');
    await form.getByTestId('occasion-variant-1-price').fill('12000');
    // Enter in the last price field must leave the form open, since the steps below carry on in
    // it.
    await form.getByTestId('occasion-variant-1-price').press('Enter');
    // The preview takes the lowest variant price, not the first: of 18000 and 12000 it shows
    // 12,000. The minimum of 20 was never typed, so it comes from the form itself.
    await expectText(
      form.getByTestId('occasion-preview-line'),
      'يبدي من 12,000 د.ع للشخص · أقل 20',
    );
    await form.getByTestId('occasion-add-option').click();
    await form.getByTestId('occasion-option-0-name').fill('كيكة');
    await form.getByTestId('occasion-option-0-price').fill('50000');
    // A click turns the option from a price per person into a fixed amount, sent below as `flat`.
    await form.getByTestId('occasion-option-0-per-person').click();
    await form.getByText('مبلغ ثابت').waitFor();
    await form.getByTestId('occasion-add-option').click();
    await form.getByTestId('occasion-option-1-name').fill('رز');
    // A click turns the extra into something included. No price is typed for it, and the request
    // carries 0 with the untouched `person` kind.
    await form.getByTestId('occasion-option-1-extra').click();
    await form.getByTestId('occasion-option-1-included-note').waitFor();
    await form.getByTestId('occasion-add-variant').scrollIntoViewIfNeeded();
    await app.screenshot('seller-occasion-form-rows');
    await form.getByTestId('occasion-save').scrollIntoViewIfNeeded();
    await app.screenshot('seller-occasion-form-preview');

    await form.getByTestId('occasion-save').click();
    await waitForSnack(app, 'انعرض ✅ شوفيه بقسم "عندچ مناسبة"');
    // The new package's full id is not known beforehand, so the row is found by the start of its
    // test id.
    const row = app.page
      .locator('[data-testid^="occasion-offer-oc-new-"]')
      .filter({ visible: true });
    await row.getByText('مشاوي عرس').waitFor();
    await expectCount(row.getByText('يبدي من 12,000 د.ع للشخص'), 1);
    const created = (await devService.requests()).find(
      (r) => r.method === 'POST' && r.path === '/seller/occasions',
    );
    const body = JSON.parse(created!.body!);
    // The picture must be sent as the address of a stored file, which shows that the upload came
    // before the save.
    assert.match(body.image_url, /\/v1\/files\//);
    // The two rows cover both kinds: a paid extra at a fixed 50000 and an included item at 0.
    // Prices have to arrive as numbers although they were typed as text.
    assert.deepEqual(body.options, [
      { name: 'كيكة', kind: 'extra', price: 50000, price_kind: 'flat' },
      { name: 'رز', kind: 'included', price: 0, price_kind: 'person' },
    ]);
    await app.screenshot('seller-occasions-list-new');

    const customer = await openApp('/occasions');
    await pastSplash(customer);
    // The kitchen is found before the switch, so its absence afterwards can be put down to the
    // switch and not to a search that never worked.
    await customersFind(customer, 'مشاوي', true);

    await row.getByTestId('occasion-offer-toggle').click();
    await waitForSnack(app, 'انطفّى — ما يبين للزباين');
    await row.getByText('مطفّي — ما يبين للزباين').waitFor();
    await app.screenshot('seller-occasions-switched-off');
    await customersFind(customer, 'مشاوي', false);
  });

  test('she edits a price, then removes the package after the dialog', async () => {
    const app = await openMyOccasions();
    await app.byTestId('occasion-offer-oc-hassan-wedding').click();
    const form = app.byTestId('create-occasion-screen').filter({ visible: true });
    await form.waitFor();
    // Shows that the form opened on the existing package and not empty, before anything is
    // changed.
    await expectValue(form.getByTestId('occasion-title'), 'عزيمة عرس');
    // The row buttons name themselves on hover.
    assert.equal(
      await form.getByTestId('occasion-variant-0-remove').getAttribute('title'),
      'شيلي السطر',
    );
    await form.getByTestId('occasion-variant-0-price').fill('26000');
    await form.getByTestId('occasion-save').click();
    await waitForSnack(app, 'انخزن ✅');
    // After saving, the app has to be back on the list; the row is looked up there anew and later
    // awaited as gone.
    const wedding = app.byTestId('occasion-offer-oc-hassan-wedding').filter({ visible: true });
    await wedding.waitFor();

    await expectAttribute(wedding.getByTestId('occasion-offer-remove'), 'title', 'شيليه');
    await wedding.getByTestId('occasion-offer-remove').click();
    await app.byTestId('remove-occasion-dialog').waitFor();
    await app.screenshot('seller-occasions-remove-dialog');
    await app.byTestId('remove-occasion-confirm').click();
    await waitForSnack(app, 'انشال ✅');
    await wedding.waitFor({ state: 'detached' });
    // Keeps the requests that concern this package and leaves out those for the list as a whole.
    const sent = (await devService.requests()).filter((r) =>
      r.path.startsWith('/seller/occasions/oc-hassan-wedding'),
    );
    assert.deepEqual(
      sent.map((r) => r.method),
      ['PATCH', 'DELETE'],
    );
    // The edit went into the first variant, so its price is read at index 0, as the number 26000.
    assert.equal(JSON.parse(sent[0]!.body!).variants[0].price_per_person, 26000);
  });

  // Only the title is filled in, and the missing picture is what the message must name.
  test('saving without a picture asks for one', async () => {
    const app = await openApp('/');
    await signInByPhone(app, SELLER_PHONE);
    await app.goto('/create/occasion');
    const form = app.byTestId('create-occasion-screen');
    await form.waitFor();
    await form.getByTestId('occasion-title').fill('غدا عزيمة');
    await form.getByTestId('occasion-save').click();
    await waitForSnack(app, 'اختاري صورة للعرض');
    await app.screenshot('seller-occasion-form-no-picture');
  });

  test('a form whose code fails to load shows the failure page, and "إعادة" loads it again', async () => {
    const app = await openApp('/');
    await signInByPhone(app, SELLER_PHONE);
    // The form's own chunk: the first request of it drops, the next goes through.
    const asked: string[] = [];
    // Set up before the form is opened, as a request made earlier would slip past it. The pattern
    // allows extra characters between the name and `.js`, so `create-occasion-screen-ab12.js`
    // matches too.
    await app.page.route(/\/create-occasion-screen[^/]*\.js$/, (route) => {
      // Recorded before the decision, so the length is 1 for the request that is dropped and 2 for
      // the one let through.
      asked.push(route.request().url());
      return asked.length === 1 ? route.abort('connectionreset') : route.continue();
    });
    await app.goto('/create/occasion');
    await pastSplash(app);
    const failure = app.byTestId('screen-failure').filter({ visible: true });
    await failure.getByText('تعذّر فتح الصفحة').waitFor();
    await app.screenshot('occasion-form-load-failed');
    // Exactly one request so far: the failure page appears without a silent second try, so the
    // next load can be credited to the button.
    assert.equal(asked.length, 1);
    await failure.getByText('إعادة').click();
    await app.byTestId('create-occasion-screen').getByTestId('occasion-title').waitFor();
    assert.equal(asked.length, 2);
    // `failure` matches visible elements only, so zero means that the page is no longer shown,
    // whether or not it was removed.
    await expectCount(failure, 0);
  });
});
