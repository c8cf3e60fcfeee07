/*
 * Checks the seller's account page and her list of dishes against the dev service. Both tests sign
 * in as the same seller and go straight to the page by its path. They change state in two ways: by
 * clicking as she would, and by altering the service's data and faults behind the page. The screen
 * is checked first, and the dish test then compares the exact requests sent.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  control,
  devService,
  expectCount,
  expectText,
  openApp,
  poll,
  signInByPhone,
} from './support';

const SELLER_PHONE = '07807654321';

// Reads the page in its normal state first, then changes the service and refreshes, so that one
// visit covers an owed balance, a settled one and a partial failure.
test('the seller reads her account: figures, lines, and the cards kept when the lines fail', async () => {
  const app = await openApp('/');
  await signInByPhone(app, SELLER_PHONE);
  await app.goto('/seller/account');
  await app.byTestId('seller-account-owing').filter({ visible: true }).waitFor();
  await expectText(
    app.byTestId('seller-account-net'),
    /40,500 د.ع.*من طلبين موصَّلة، بعد نسبة طبكورة/,
  );
  await expectText(app.byTestId('seller-account-balance'), '2,500 د.ع');
  await app.byTestId('earning-card').first().waitFor();
  await expectCount(app.byTestId('earning-card'), 5);
  const statuses = ['تم التوصيل', 'ملغي', 'قيد التأكيد', 'قيد التأكيد', 'تم التوصيل'];
  // Comparing the whole list as JSON fixes the order as well as the content; polling allows for
  // cards whose text is still settling.
  await poll(
    () => app.byTestId('earning-status').allTextContents(),
    (shown) => JSON.stringify(shown) === JSON.stringify(statuses),
    { message: `the statuses ${statuses.join(', ')}` },
  );
  await app.screenshot('seller-account');
  await app.page.mouse.wheel(0, 800);
  await app.screenshot('seller-account-lines');

  // The balance and the fault are both set before a single refresh. That refresh must show the
  // settled card from the new balance while the order lines fail, proving that one failure does
  // not take down the other part.
  await control('PATCH', '/seller-account', { balance: 0 });
  await devService.setFault('/seller/earnings', { status: 500, message: 'خلل بالسيرفر' });
  await app.byTestId('seller-account-refresh').click();
  await app.byTestId('seller-account-settled').filter({ visible: true }).waitFor();
  await app
    .byTestId('seller-earnings-failure')
    .filter({ visible: true })
    .waitFor({ timeout: 20_000 });
  // The text in brackets is the message set in the fault, so the server's own reason has to reach
  // the seller.
  await expectText(
    app.byTestId('seller-earnings-failure'),
    'ما گدرنا نجيب تفصيل الطلبات (خلل بالسيرفر)',
  );
  await app.screenshot('seller-account-lines-failed');
});

test('the seller switches a dish off and back, and removes another through the dialog', async () => {
  const app = await openApp('/');
  await signInByPhone(app, SELLER_PHONE);
  await app.goto('/seller/products');
  const biryani = app.byTestId('seller-product-pr-biryani');
  await biryani.filter({ visible: true }).waitFor();
  await app.byTestId('seller-products-add').waitFor();
  await app.screenshot('seller-products');

  await biryani.getByTestId('seller-product-menu').click();
  await app.byTestId('popup-menu').filter({ visible: true }).waitFor();
  await app.screenshot('seller-products-menu');
  await app.byTestId('seller-product-toggle').click();
  await app.page.getByText('انطفّت — ما تبين للزباين').waitFor();
  await biryani.getByText('مطفّية').waitFor();
  await app.screenshot('seller-products-switched-off');

  await biryani.getByTestId('seller-product-menu').click();
  // The menu entry is found by its label this time, which shows that it now offers the opposite
  // action.
  await app.page.getByText('رجّعيها معروضة').click();
  await app.page.getByText('رجعت معروضة ✅').waitFor();
  await biryani.getByText('مطفّية').waitFor({ state: 'detached' });

  const grape = app.byTestId('seller-product-pr-grape-leaves');
  await grape.getByTestId('seller-product-menu').click();
  await app.byTestId('seller-product-remove').click();
  await app.byTestId('remove-dish-dialog').waitFor();
  await app.screenshot('seller-products-remove-dialog');
  await app.byTestId('remove-dish-confirm').click();
  await app.page.getByText('انشالت ✅').waitFor();
  await grape.waitFor({ state: 'detached' });
  // The trailing slash leaves out requests for the list itself and keeps those aimed at a single
  // dish.
  const sent = (await devService.requests()).filter((r) => r.path.startsWith('/seller/products/'));
  // Order and number both count, so a repeated or extra request fails the test. The DELETE has no
  // body, which is why its line ends in a space.
  assert.deepEqual(
    sent.map((r) => `${r.method} ${r.path} ${r.body ?? ''}`),
    [
      'PATCH /seller/products/pr-biryani {"is_available":false}',
      'PATCH /seller/products/pr-biryani {"is_available":true}',
      'DELETE /seller/products/pr-grape-leaves ',
    ],
  );
});
