/*
 * Plays both sides of an order, the customer's and the seller's, in browser pages of their own,
 * with direct service calls acting as the customer's second device. State is prepared through
 * those calls, or through control requests that move the clock, seed orders or set a status; the
 * pages are then checked for what follows. The tests cover undoing and cancelling, delivery and
 * rating, the rating prompt with reordering, and the layout under extreme content. For the last,
 * service answers are rewritten on their way to the page and two helpers measure which texts do
 * not fit.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  type AppPage,
  control,
  expectCount,
  expectText,
  harness,
  openApp,
  pastSplash,
  signInThroughPage,
} from './support';

/**
 * Has to belong to the same account as the token in `asCustomer`: orders placed with that token
 * are looked for on the page signed in with this number.
 */
const customerPhone = '07701234567';
const sellerPhone = '07807654321';

/** Calls the service as the seed customer's other device would. */
async function asCustomer(method: string, path: string, body?: unknown) {
  const response = await fetch(`${harness.devServiceUrl}/v1${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer dev-token-customer' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The body is parsed before the status is checked, so an error answered in JSON fails on the
  // next line with its method, path and status. The `id` is used only by callers that place an
  // order.
  const json = (await response.json()) as { data: { id: string } };
  assert.ok(response.ok, `${method} ${path}: ${response.status}`);
  return json.data;
}

/** An order of one dish, placed by the customer; its id. */
async function placeOrder(productId: string): Promise<string> {
  // The order request names no dish, as the order is made from the cart. The cart therefore has to
  // be set first, with `replace` so that earlier contents do not join the order.
  await asCustomer('POST', '/cart', { product_id: productId, replace: true });
  return (await asCustomer('POST', '/orders', { address: 'الكرادة' })).id;
}

/**
 * Orders placed before this call are there when the screen opens. One placed later needs a click
 * on the refresh button, as the first test does for its second order.
 */
async function openOrders(phone: string): Promise<AppPage> {
  const app = await openApp('/home');
  await signInThroughPage(app, phone);
  await app.byTestId('tab-orders').click();
  await app.byTestId('orders-screen').waitFor();
  return app;
}

/** An 80-letter word with no space in it. */
const longWord = 'ك'.repeat(80);

/** Makes every amount the service answers the page with 10²¹ times larger. */
async function hugeAmounts(page: Page): Promise<void> {
  // Anchored at both ends, so a key that merely contains one of these words is left alone.
  const amount = /^(price|total|subtotal|unit_price|price_per_person)$/;
  // Walks arrays and objects to any depth and copies them, changing only numbers under the
  // matching keys: {items: [{price: 9000, quantity: 2}]} keeps its quantity and gets a price of
  // 9e24. From 10²¹ on, JavaScript's plain conversion prints a number with an exponent, so even an
  // amount of 1 reaches that range.
  const scale = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(scale);
    // The null check is needed because `typeof null` is also 'object', and Object.entries(null)
    // would throw.
    if (value === null || typeof value !== 'object') return value;
    return Object.fromEntries(
      Object.entries(value).map(([key, inner]) => [
        key,
        amount.test(key) && typeof inner === 'number' ? inner * 1e21 : scale(inner),
      ]),
    );
  };
  // Acts only on requests made after it is installed, so the tests call it before signing in.
  await page.route(`${harness.devServiceUrl}/v1/**`, async (route) => {
    const response = await route.fetch();
    const type = response.headers()['content-type'] ?? '';
    // Answers that are not JSON go through untouched, since parsing them would throw.
    if (!type.includes('json')) return route.fulfill({ response });
    // Status and headers come from the real answer; only the body is replaced.
    await route.fulfill({ response, json: scale(await response.json()) });
  });
}

/** The texts of `card` that reach past its sides (none when everything wraps inside it). */
async function textsPastTheEdge(card: Locator): Promise<string[]> {
  return card.evaluate((root) => {
    const box = root.getBoundingClientRect();
    // Only elements without child elements are measured. A container's text repeats that of its
    // children, so one long word would be reported several times.
    return [...root.querySelectorAll('*')]
      .filter((node) => node.childElementCount === 0 && (node.textContent ?? '') !== '')
      .filter((node) => {
        // One pixel of slack absorbs fractional layout. With a card from 20 to 370, a text ending
        // at 370.6 passes and one ending at 372 is reported.
        const rect = node.getBoundingClientRect();
        return rect.left < box.left - 1 || rect.right > box.right + 1;
      })
      .map((node) => (node.textContent ?? '').slice(0, 20));
  });
}

/** The texts of `root` drawn cut (an ellipsis, a clipped line) for want of room. */
async function textsCut(root: Locator): Promise<string[]> {
  // Compares the width the content needs with the width its element has, again with one pixel of
  // slack: 180 px of text in a 120 px box is reported even when the overflow is hidden.
  return root.evaluate((box) =>
    [...box.querySelectorAll<HTMLElement>('*')]
      .filter((node) => node.childElementCount === 0 && (node.textContent ?? '') !== '')
      .filter((node) => node.scrollWidth > node.clientWidth + 1)
      .map((node) => (node.textContent ?? '').slice(0, 20)),
  );
}

describe('the customer’s orders', () => {
  test('undoes an order in its window, and cancels another after it through the dialog', async () => {
    // Placed before the page opens, so that the order is in the first list the page reads.
    const first = await placeOrder('pr-dolma');
    const app = await openOrders(customerPhone);
    await app.byTestId(`undo-bar-${first}`).waitFor();
    await app.screenshot('orders-undo-bar');
    await app.byTestId(`undo-${first}`).click();
    await app.byTestId('app-snack').filter({ hasText: 'انتراجعتي' }).waitFor();
    // The card has the same test id on both tabs. Waiting until it has left the current one makes
    // sure the look-up below finds the card among the past orders.
    await app.byTestId(`order-card-${first}`).waitFor({ state: 'detached' });
    await app.byTestId('orders-tab-past').click();
    await app.byTestId(`order-card-${first}`).filter({ hasText: 'ملغي' }).waitFor();

    const second = await placeOrder('pr-quzi');
    // Moves the service's clock 61 seconds on instead of waiting, which takes the order past its
    // undo window. It has to come after the order is placed for the time to count against it.
    await control('POST', '/orders/clock', { advance_ms: 61_000 });
    await app.byTestId('orders-tab-current').click();
    // The second order was placed outside the page, which has to read the list again to show it.
    await app.byTestId('orders-refresh').click();
    await app.byTestId(`cancel-${second}`).click();
    await app.byTestId('cancel-order-dialog').waitFor();
    await app.screenshot('orders-cancel-dialog');
    await app.byTestId('cancel-order-yes').click();
    await app.byTestId(`order-card-${second}`).waitFor({ state: 'detached' });
    await app.byTestId('orders-tab-past').click();
    await app.byTestId(`order-card-${second}`).filter({ hasText: 'ملغي' }).waitFor();
  });

  test('the seller takes an order to delivered; the customer rates it with a reason', async () => {
    const id = await placeOrder('pr-biryani');
    const seller = await openOrders(sellerPhone);
    await seller.byTestId('orders-incoming-count').filter({ hasText: '1' }).waitFor();
    await seller.byTestId('orders-badge').filter({ hasText: '1' }).waitFor();
    await seller.byTestId('orders-tab-incoming').click();
    // One button takes the order through all three steps, and its label names the next status.
    // Matching the label before the click keeps a click from landing while the button still shows
    // the previous step.
    for (const label of ['قيد التحضير', 'بالطريق', 'تم التوصيل']) {
      await seller.byTestId(`incoming-next-${id}`).filter({ hasText: label }).click();
      await seller
        .byTestId('app-snack')
        .filter({ hasText: `الطلب صار "${label}"` })
        .waitFor();
    }
    await seller.byTestId(`incoming-next-${id}`).waitFor({ state: 'detached' });
    await seller.screenshot('orders-incoming-delivered');

    const customer = await openApp('/orders');
    await signInThroughPage(customer, customerPhone);
    // The prompt of the home feed offers it first: later.
    await customer.byTestId('rating-later').click();
    await customer.byTestId('tab-orders').click();
    await customer.byTestId('orders-refresh').click();
    await customer.byTestId('orders-tab-past').click();
    await customer.byTestId(`rate-${id}`).click();
    await customer.byTestId('rating-star-2').click();
    await customer.byTestId('rating-reason').fill('الأكل چان بارد');
    await customer.screenshot('orders-rate-sheet');
    await customer.byTestId('rating-send').click();
    await customer.byTestId('app-snack').filter({ hasText: 'شكراً — انحفظ تقييمچ ⭐' }).waitFor();
    // The button keeps its test id after rating, so its new wording is what shows that the rating
    // was taken.
    await customer.byTestId(`rate-${id}`).filter({ hasText: 'عدّلي تقييمچ' }).waitFor();
  });

  test('the home feed offers a delivered order once; reorder puts its dishes back', async () => {
    // Provides the past order `ord-s1` that is reordered further down.
    await control('POST', '/orders/seed', { user_id: 'u-customer' });
    const id = await placeOrder('pr-kleicha');
    // Sets the status directly, without the seller's steps, and before the sign-in, so the home
    // feed finds a delivered order when it first loads.
    await control('POST', `/orders/${id}/status`, { status: 'delivered' });
    const app = await openApp('/home');
    await signInThroughPage(app, customerPhone);
    await app.page.getByText('وصلچ طلبچ — شلون چان؟').waitFor();
    await app.screenshot('orders-rating-prompt');
    await app.byTestId('rating-later').click();
    await app.byTestId('rate-sheet').waitFor({ state: 'detached' });
    await app.byTestId('tab-orders').click();
    await app.byTestId('orders-tab-past').click();
    await app.screenshot('orders-past');
    const seeded = app.byTestId('reorder-ord-s1');
    await seeded.click();
    await app.byTestId('app-snack').filter({ hasText: 'رجّعنا طلبچ للسلة ✅' }).waitFor();
    await app.byTestId('cart-bar').waitFor();
    await app.byTestId('tab-home').click();
    await app.byTestId('home-screen').waitFor();
    // Checked in the same session, without a reload: having chosen "later", she must not be asked
    // again on coming back to the home page.
    await expectCount(app.byTestId('rate-sheet'), 0);
  });
  test('long words and amounts of 10²¹ and more stay inside the order cards and the cart', async () => {
    // The name is changed before ordering, so the seller's card has to hold the long word as name,
    // address and note.
    await asCustomer('PATCH', '/me', { name: longWord });
    await asCustomer('POST', '/cart', { product_id: 'pr-biryani', replace: true });
    const { id } = await asCustomer('POST', '/orders', { address: longWord, note: longWord });
    // Fills the cart for the cart page further down; the order above is already placed and does
    // not change.
    await asCustomer('POST', '/cart', { product_id: 'pr-dolma', replace: true });
    await asCustomer('PATCH', '/cart', { product_id: 'pr-dolma', quantity: 3 });

    const seller = await openApp('/home');
    await hugeAmounts(seller.page);
    await signInThroughPage(seller, sellerPhone);
    await seller.byTestId('tab-orders').click();
    await seller.byTestId('orders-tab-incoming').click();
    const incoming = seller.byTestId(`incoming-card-${id}`);
    await incoming.filter({ hasText: longWord }).waitFor();
    // One to three digits and at least seven groups of three make 22 digits or more, which is 10²¹
    // written out. An amount shown with an exponent cannot match.
    await expectText(incoming, /\d{1,3}(,\d{3}){7,} د\.ع/);
    assert.deepEqual(await textsPastTheEdge(incoming), []);
    await seller.screenshot('orders-incoming-long-words');

    const customer = await openApp('/home');
    await hugeAmounts(customer.page);
    await signInThroughPage(customer, customerPhone);
    await customer.byTestId('tab-orders').click();
    const own = customer.byTestId(`order-card-${id}`);
    await own.filter({ hasText: longWord }).waitFor();
    assert.deepEqual(await textsPastTheEdge(own), []);
    await customer.screenshot('orders-own-long-note');
    await customer.goto('/cart');
    await pastSplash(customer);
    const line = customer.byTestId('cart-row-pr-dolma');
    await line.waitFor();
    // Covers an exponent printed as it is and one cut up by digit grouping: commas put into 1e+21
    // from the right give 1e,+21.
    assert.doesNotMatch((await line.textContent()) ?? '', /e\+|e,\+/);
    assert.deepEqual(await textsPastTheEdge(line), []);
    await customer.screenshot('cart-huge-amounts');

    // The dish page's button: the label and every digit of the total, wrapped within it.
    await customer.goto('/dish/pr-dolma');
    await pastSplash(customer);
    const button = customer.byTestId('dish-add').filter({ visible: true });
    // Anchored, unlike the check on the seller's card: the total must be the amount and nothing
    // else.
    await expectText(button.getByTestId('dish-total'), /^\d{1,3}(,\d{3}){7,} د\.ع$/);
    // Both measures are needed, as a text can be cut inside its own box without reaching past the
    // button, or the other way round.
    assert.deepEqual(await textsCut(button), []);
    assert.deepEqual(await textsPastTheEdge(button), []);
    await customer.screenshot('dish-huge-amount');
  });
});
