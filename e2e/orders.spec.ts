/*
 * Follows orders from the customer's and the seller's side. Orders are placed by direct calls to
 * the service and then handled in the browser, where the id from placeOrder picks out the right
 * card or button. The control calls move the service's clock, seed orders or set a status, so no
 * test has to wait in real time or click through steps it isn't about. A page that is already open
 * must be refreshed to show what was done behind its back.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { type AppPage, control, harness, openApp, signInThroughPage } from './support';

/**
 * Must belong to the same customer as the token in asCustomer, or the orders placed there wouldn't
 * show up after signing in with this number.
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
  // The body is parsed before the status is checked, so a reply that isn't JSON fails here and not
  // at the assertion below.
  const json = (await response.json()) as { data: { id: string } };
  assert.ok(response.ok, `${method} ${path}: ${response.status}`);
  return json.data;
}

/** An order of one dish, placed by the customer; its id. */
async function placeOrder(productId: string): Promise<string> {
  // The cart has to be filled first: the order request carries an address and no dish, so the dish
  // comes from the cart.
  await asCustomer('POST', '/cart', { product_id: productId, replace: true });
  return (await asCustomer('POST', '/orders', { address: 'الكرادة' })).id;
}

/**
 * Returns a signed-in page with the orders screen open. An order placed before this call is there
 * when the screen first loads.
 */
async function openOrders(phone: string): Promise<AppPage> {
  const app = await openApp('/home');
  await signInThroughPage(app, phone);
  await app.byTestId('tab-orders').click();
  await app.byTestId('orders-screen').waitFor();
  return app;
}

describe('the customer’s orders', () => {
  test('undoes an order in its window, and cancels another after it through the dialog', async () => {
    const first = await placeOrder('pr-dolma');
    const app = await openOrders(customerPhone);
    await app.byTestId(`undo-bar-${first}`).waitFor();
    await app.screenshot('orders-undo-bar');
    await app.byTestId(`undo-${first}`).click();
    await app.byTestId('app-snack').filter({ hasText: 'انتراجعتي' }).waitFor();
    // An undone order leaves the current tab and turns up in the past one marked as cancelled, so
    // both halves of the move are checked.
    await app.byTestId(`order-card-${first}`).waitFor({ state: 'detached' });
    await app.byTestId('orders-tab-past').click();
    await app.byTestId(`order-card-${first}`).filter({ hasText: 'ملغي' }).waitFor();

    const second = await placeOrder('pr-quzi');
    // Moves the service's clock on by 61 seconds, past the time for undoing. The card then offers
    // the cancel button, which asks for confirmation in a dialog.
    await control('POST', '/orders/clock', { advance_ms: 61_000 });
    await app.byTestId('orders-tab-current').click();
    // The second order and the clock change were both made outside this page, so it has to read
    // the orders again.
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
    // The button is labelled with the status it leads to. Filtering by that label makes each click
    // wait until the step before it has been applied, so the same button isn't pressed twice for
    // one status.
    for (const label of ['قيد التحضير', 'بالطريق', 'تم التوصيل']) {
      await seller.byTestId(`incoming-next-${id}`).filter({ hasText: label }).click();
      await seller
        .byTestId('app-snack')
        .filter({ hasText: `الطلب صار "${label}"` })
        .waitFor();
    }
    // Delivered is the last status, so the button has nothing further to offer and goes away.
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
    // The same button stays after rating but now offers to change the rating, which shows that the
    // page knows one was given.
    await customer.byTestId(`rate-${id}`).filter({ hasText: 'عدّلي تقييمچ' }).waitFor();
  });

  test('the home feed offers a delivered order once; reorder puts its dishes back', async () => {
    // Supplies past orders for the customer, among them ord-s1, which is reordered below.
    await control('POST', '/orders/seed', { user_id: 'u-customer' });
    const id = await placeOrder('pr-kleicha');
    // Jumps straight to delivered, without the three seller steps of the previous test, because a
    // delivered order is what brings up the rating prompt.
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
    // Count is read at once and doesn't wait, so the home screen must be back first. The prompt
    // was put off earlier and must not open a second time.
    assert.equal(await app.byTestId('rate-sheet').count(), 0);
  });
});
