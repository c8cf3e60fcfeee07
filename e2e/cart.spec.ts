/*
 * Follows a dish from the home feed into the cart and on to a placed order. Some tests first fill
 * the cart directly on the service, then sign in through the page and expect the app to show those
 * lines. Each later step checks both sides: the bar, badge, dialogs and totals on screen, and the
 * POST bodies the service recorded. The seed prices carry the arithmetic, so changing one there
 * changes the totals expected here.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  type AppPage,
  appUrl,
  devService,
  expectCount,
  expectText,
  harness,
  openApp,
  pastSplash,
  signInThroughPage,
  waitForSnack,
} from './support';

const customerPhone = '07701234567';
/** The seed seller has no saved address. */
const sellerPhone = '07807654321';

/** A dish card of the ready-to-order strip, by words of its title. */
function card(app: AppPage, title: string) {
  // The result can hold several copies of one dish, so a caller that needs a single element has to
  // take the first.
  return app.byTestId('ready-strip').getByTestId('product-card').filter({ hasText: title });
}

/** Presses a dish's "اطلب" on the home feed. */
async function order(app: AppPage, title: string) {
  // The strip repeats its cards as it drifts: the first is the one in sight.
  const button = card(app, title).first().getByTestId('product-order');
  await button.scrollIntoViewIfNeeded();
  await button.click();
}

async function cartPosts() {
  // The list covers everything the service recorded, so posts made by the cart-filling helper can
  // stand in it beside those of the app.
  return (await devService.requests()).filter((r) => r.method === 'POST' && r.path === '/cart');
}

/** Fills the seed customer's cart on the service, as another of her devices would. */
async function fillCart(...lines: [string, number][]) {
  for (const [productId, quantity] of lines) {
    // One request at a time keeps the lines in the given order, and a refused line stops the test
    // here instead of surfacing later as a wrong total.
    const response = await fetch(`${harness.devServiceUrl}/v1/cart`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer dev-token-customer' },
      body: JSON.stringify({ product_id: productId, quantity }),
    });
    // An add that the service refuses, such as a dish of a second kitchen, would not leave the
    // cart the test counts on.
    assert.equal(response.status, 200);
  }
}

/**
 * Records, from the next frame on, the largest scale of the orders icon and the time between
 * frames while a thumbnail is in flight.
 */
async function watchFlight(app: AppPage) {
  // A script text: the test runner's compiled functions would not run in the page.
  await app.page.evaluate(`(() => {
    const seen = { maxScale: 1, flightFrames: [], flew: false };
    window.cartWatch = seen;
    let last = 0;
    const frame = (now) => {
      const bump = document.querySelector('[data-testid="cart-bump"]');
      if (bump) seen.maxScale = Math.max(seen.maxScale, new DOMMatrix(getComputedStyle(bump).transform).a);
      const flying = document.querySelector('[data-testid="cart-flight"]') !== null;
      if (flying) {
        seen.flew = true;
        if (last) seen.flightFrames.push(now - last);
      }
      last = flying ? now : 0;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })()`);
  // Returns a reader instead of a result, because the recording runs on in the page; each call
  // gives the values gathered so far.
  return () =>
    app.page.evaluate('window.cartWatch') as Promise<{
      maxScale: number;
      flew: boolean;
      /**
       * Gaps in milliseconds between neighbouring frames of one flight. The first frame has no
       * predecessor and adds none: frames at 100, 116 and 133 give 16 and 17.
       */
      flightFrames: number[];
    }>;
}

describe('adding to the cart', () => {
  test('a guest’s "اطلب" asks her to sign in and sends nothing', async () => {
    const app = await openApp('/home');
    await pastSplash(app);
    await order(app, 'دولمة');
    const reason = app.byTestId('sign-in-dialog-reason');
    await reason.waitFor();
    await expectText(reason, /الطلب يحتاج حساب/);
    await app.byTestId('sign-in-dialog-later').click();
    await reason.waitFor({ state: 'detached' });
    // Counted after the dialog has closed, so a post sent on "later" would be caught as well as
    // one sent on the first press.
    assert.equal((await cartPosts()).length, 0);
    await expectCount(app.byTestId('cart-bar'), 0);
  });

  test('without a saved address, "وين نوصّل طلبچ؟" leads to the new-address form', async () => {
    const app = await openApp('/home');
    await signInThroughPage(app, sellerPhone);
    await order(app, 'دولمة');
    const text = app.byTestId('ask-for-address-text');
    await text.waitFor();
    // The dish is already in the cart when the address is asked for; the question does not hold
    // the add back.
    await expectText(text, /دولمة خاتون بالسماق انضاف للسلة ✅/);
    await app.screenshot('cart-ask-for-address');
    await app.byTestId('ask-for-address-accept').click();
    await app.page.waitForURL(appUrl('/addresses?add=1'));
    const form = app.byTestId('address-form-heading');
    await form.waitFor();
    await expectText(form, 'عنوان جديد');
  });

  test('with an address: the flight, the bounce, the message, the bar and the badge', async () => {
    const app = await openApp('/home');
    await signInThroughPage(app, customerPhone);
    await card(app, 'دولمة').first().waitFor();
    // The watcher has to be running before the press, because the thumbnail is in the document for
    // a short time and could be missed by a later look.
    const flight = await watchFlight(app);
    await order(app, 'دولمة');
    const snack = app.byTestId('app-snack');
    await snack.filter({ hasText: 'دولمة خاتون بالسماق انضاف للسلة ✅' }).waitFor();
    await expectText(snack, /الطلبات/);
    await app.byTestId('cart-bar').waitFor();
    await expectText(app.byTestId('cart-bar-pieces'), 'قطعة بالسلة');
    await expectText(app.byTestId('cart-bar-total'), '12,000 د.ع');
    await expectText(app.byTestId('orders-badge'), '1');
    // The icon bounces once the thumbnail has landed.
    await app.page.waitForFunction('window.cartWatch.maxScale > 1.3');
    const seen = await flight();
    assert.ok(seen.flew, 'a thumbnail flew to the orders tab');
    await expectCount(app.byTestId('cart-flight'), 0);
    await app.screenshot('cart-bar-shell');

    await order(app, 'قوزي');
    // The two dishes are one piece each, and the bar uses the Arabic dual for two pieces instead
    // of a number.
    await app.byTestId('cart-bar-pieces').filter({ hasText: 'قطعتين بالسلة' }).waitFor();
    await expectText(app.byTestId('orders-badge'), '2');
  });

  test('a dish of another kitchen asks for a new cart: "خلّي سلتي" keeps it, yes starts anew', async () => {
    // Filled before the app opens, so that the cart is there to be read when the customer signs
    // in.
    await fillCart(['pr-dolma', 2]);
    const app = await openApp('/home');
    await signInThroughPage(app, customerPhone);
    await app.byTestId('cart-bar-pieces').filter({ hasText: 'قطعتين' }).waitFor();

    await order(app, 'كباب');
    const text = app.byTestId('new-cart-dialog-text');
    await text.waitFor();
    await expectText(text, /مشويات بيت أم سجاد/);
    await app.screenshot('cart-new-cart-dialog');
    await app.byTestId('new-cart-keep').click();
    await text.waitFor({ state: 'detached' });
    // Still two pieces: declining leaves the old lines and does not add the new dish.
    await expectText(app.byTestId('cart-bar-pieces'), 'قطعتين بالسلة');

    await order(app, 'كباب');
    await app.byTestId('new-cart-replace').click();
    await app.byTestId('app-snack').filter({ hasText: 'انضاف للسلة ✅' }).waitFor();
    // The singular text means one piece, so the two earlier pieces were dropped and not added to,
    // which would make three.
    await app
      .byTestId('cart-bar-pieces')
      .filter({ hasText: /^قطعة بالسلة$/ })
      .waitFor();
    await expectText(app.byTestId('cart-bar-total'), '11,000 د.ع');
    const bodies = (await cartPosts()).map((r) => JSON.parse(r.body ?? '{}'));
    // The last three posts are the first press, the second press after keeping the cart, and the
    // confirmed replacement. Keeping the cart sends no post. Taking them from the end leaves out
    // the post that filled the cart.
    assert.deepEqual(bodies.slice(-3), [
      { product_id: 'pr-kebab', quantity: 1 },
      { product_id: 'pr-kebab', quantity: 1 },
      { product_id: 'pr-kebab', quantity: 1, replace: true },
    ]);
  });
});

describe('the cart page', () => {
  test('lowering a line at 1 removes it; a double click orders once and lands on the orders', async () => {
    // Two at 12,000 and one at 18,000 make the 42,000 expected below.
    await fillCart(['pr-dolma', 2], ['pr-quzi', 1]);
    const app = await openApp('/home');
    await signInThroughPage(app, customerPhone);
    await app.byTestId('cart-bar').click();
    await app.page.waitForURL(appUrl('/cart'));
    await app.byTestId('cart-row-pr-quzi').waitFor();
    await expectText(app.byTestId('checkout-total'), '42,000 د.ع');
    await app.byTestId('delivery-note-field').waitFor();
    await app.screenshot('cart-page');

    // A "+" the service refuses keeps the lines and their steppers, with the message.
    await devService.setFault('/cart', { method: 'POST', status: 422, message: 'خلصت', times: 1 });
    await app.byTestId('cart-add-pr-quzi').click();
    await waitForSnack(app, 'خلصت');
    await app.byTestId('cart-lower-pr-quzi').waitFor();
    await expectCount(app.byTestId('cart-failed'), 0);
    // The total is unchanged, so the refused piece is not left counted on the page.
    await expectText(app.byTestId('checkout-total'), '42,000 د.ع');
    await app.screenshot('cart-change-refused');

    await app.byTestId('cart-lower-pr-quzi').click();
    await app.byTestId('cart-row-pr-quzi').waitFor({ state: 'detached' });
    await app.byTestId('cart-row-pr-dolma').waitFor();
    // 42,000 less the 18,000 line leaves the two pieces at 12,000 each.
    await expectText(app.byTestId('checkout-total'), '24,000 د.ع');

    // Both clicks arrive in quick succession, so the page has to ignore the second while the first
    // order is under way.
    await app.byTestId('checkout-confirm').dblclick();
    await app.page.waitForURL(appUrl('/orders'));
    await app.byTestId('app-snack').filter({ hasText: 'انطلب ✅' }).waitFor();
    const orders = (await devService.requests()).filter(
      (r) => r.method === 'POST' && r.path === '/orders',
    );
    assert.equal(orders.length, 1);
    // The strict comparison also fails on extra keys: the cart's lines are not sent, and a note
    // left empty is left out of the body.
    assert.deepEqual(JSON.parse(orders[0]!.body ?? '{}'), {
      address: 'الكرادة داخل، شارع 62، قرب جامع الرحمن، بيت 14',
    });
    await app.byTestId('bottom-nav').waitFor();
    // The bar and badge disappear with the ordered cart, where a zero would be a failure.
    await expectCount(app.byTestId('cart-bar'), 0);
    await expectCount(app.byTestId('orders-badge'), 0);
    await app.screenshot('cart-ordered');
  });
});
