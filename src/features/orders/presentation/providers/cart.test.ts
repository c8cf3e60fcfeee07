/*
 * Runs the cart's operations against a test service started once for these tests, and checks both
 * what was sent and what the query cache then holds. Each test begins with a reset service, a new
 * query client and a signed-in customer. One-time faults then replace, delay, refuse or lose an
 * answer, while requests without a fault reach the service's own cart and orders. Assertions read
 * three places: the recorded request bodies, the cached cart with its error state, and the
 * service's state, which shows whether a change or an order really happened.
 */
import {
  type QueryClient,
  type QueryKey,
  QueryObserver,
  type QueryObserverOptions,
} from '@tanstack/react-query';
import { waitFor } from '@testing-library/react-native';

import { startTestService, type TestService } from '../../../../../jest/dev-service';
import { createTestQueryClient } from '../../../../../jest/render';

import { AppUser } from '@/core/auth/app-user';
import { dropPersonalReads } from '@/core/auth/personal-keys';
import { Session, sessionKeys } from '@/core/auth/session-providers';
import { AppFailure } from '@/core/errors/app-failure';
import { RowReadError } from '@/core/utils/row-reader';
import { ordersArea } from '../../../../../dev-service/src/routes/orders';
import { type Fault } from '../../../../../dev-service/src/state';

import { cartLine, envelope, wireLine, wireOrder } from '../../testing/cart-fixture';

import { Cart, cartCountProvider, cartProvider, cartTotalProvider, isCartChanging } from './cart';
import { DeliveryNote, OrderNote } from './order-notes';
import { incomingOrdersProvider, ordersProvider } from './orders-providers';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

/**
 * Made anew in beforeEach, so cached lines, notes and the cart's change counters, which are keyed
 * by the client, do not carry over between tests.
 */
let client: QueryClient;
const watching: (() => void)[] = [];
// splice(0) empties the list while handing over its entries, so each observer is unsubscribed once
// and the next test starts with none.
afterEach(() => watching.splice(0).forEach((stop) => stop()));

// The reset comes before the sign-in, and the session must be adopted before any cart read, since
// a client without a user gets an empty cart with no request.
beforeEach(async () => {
  service.control.reset();
  client = createTestQueryClient();
  const { user } = await service.control.signInAs('u-customer');
  Session.adopt(client, user);
});

/** Keeps a read on screen, as a view watching it would. */
function watch<T, D>(options: QueryObserverOptions<T, Error, D, T, QueryKey>) {
  // A subscription makes the query active, which also lets it fetch on its own when mounted; tests
  // that count requests therefore wait for settled first.
  const observer = new QueryObserver(client, options);
  watching.push(observer.subscribe(() => {}));
  return observer;
}

/** Waits until the reads' fetches are over. */
function settled(...observers: { getCurrentResult(): { fetchStatus: string } }[]) {
  return waitFor(() => {
    for (const observer of observers) expect(observer.getCurrentResult().fetchStatus).toBe('idle');
  });
}

/**
 * Scripts one answer for the next request of that method; with times at 1, a later request gets
 * the service's own answer.
 */
const answerCart = (lines: unknown[], method = 'GET') =>
  service.control.fault('/cart', { method, json: envelope({ items: lines }), times: 1 });

/**
 * Fills the cache through the real read, which leaves one GET of /cart in the request record.
 */
async function loadCart(...lines: Record<string, unknown>[]) {
  answerCart(lines);
  await client.fetchQuery(cartProvider);
}

/**
 * Bodies are compared after JSON.parse, so a key that was sent, even as false or null, makes
 * toEqual fail when the expected object lacks it.
 */
const bodies = (path: string, method: string) =>
  service.control
    .requests(path)
    .filter((r) => r.method === method)
    .map((r) => JSON.parse(r.body) as unknown);

const cartState = () => client.getQueryState(cartProvider.queryKey);

describe('request bodies', () => {
  it('adds one piece without "replace", and "replace": true only when asked', async () => {
    answerCart([wireLine('p1')], 'POST');
    await Cart.add(client, 'p1');
    answerCart([wireLine('p2', 3)], 'POST');
    await Cart.add(client, 'p2', { quantity: 3, replace: true });
    expect(bodies('/cart', 'POST')).toEqual([
      { product_id: 'p1', quantity: 1 },
      { product_id: 'p2', quantity: 3, replace: true },
    ]);
    // The answer is the whole cart and overwrites the held lines, so p1 from the first add is
    // gone.
    expect(client.getQueryData(cartProvider.queryKey)).toEqual([cartLine('p2', 3)]);
  });

  it('lowers a line at 1 to quantity 0, and sends nothing for a dish not in the cart', async () => {
    await loadCart(wireLine('p1', 1), wireLine('p2', 4));
    answerCart([wireLine('p2', 4)], 'PATCH');
    await Cart.decrement(client, 'p1');
    // No held line matches, so decrement returns before any request; the single PATCH below
    // belongs to p1, whose target was 1 - 1 = 0.
    await Cart.decrement(client, 'nope');
    expect(bodies('/cart', 'PATCH')).toEqual([{ product_id: 'p1', quantity: 0 }]);
    expect(client.getQueryData(cartProvider.queryKey)).toEqual([cartLine('p2', 4)]);
  });
});

describe('cart states', () => {
  it('a guest’s cart is empty, without a request', async () => {
    // A null session stands for a guest: the personal read then gives its fallback, the empty
    // list.
    client.setQueryData(sessionKeys.root, null);
    expect(await client.fetchQuery(cartProvider)).toEqual([]);
    expect(service.control.requests('/cart')).toHaveLength(0);
  });

  it('holds the previous lines while a change runs and beside its failure', async () => {
    await loadCart(wireLine('p1', 2, 3000));
    const count = watch(cartCountProvider);
    const total = watch(cartTotalProvider);
    service.control.fault('/cart', { method: 'POST', delayMs: 80, status: 500, times: 1 });
    const adding = Cart.add(client, 'p2');
    // True already without awaiting, because applyChange raises the running count before its first
    // await.
    expect(isCartChanging(client)).toBe(true);
    expect(count.getCurrentResult().data).toBe(2);
    // Turning the rejection into a value lets the same error be compared with the one stored in
    // the cart's state below.
    const error = await adding.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AppFailure);
    expect(isCartChanging(client)).toBe(false);
    expect(cartState()).toMatchObject({ status: 'error', error, data: [cartLine('p1', 2, 3000)] });
    // The failure sets only the error fields of the query, so the selectors still work on the held
    // line: 2 pieces, 2 × 3000 = 6000.
    expect([count.getCurrentResult().data, total.getCurrentResult().data]).toEqual([2, 6000]);

    // The next successful change clears the failure.
    answerCart([wireLine('p1', 3, 3000)], 'POST');
    await Cart.add(client, 'p1');
    expect(cartState()).toMatchObject({ status: 'success', error: null });
    expect(total.getCurrentResult().data).toBe(9000);
  });

  it('reads the cart again when an answer lacks a key of a line, and shows the service’s lines', async () => {
    await loadCart(wireLine('p1'));
    // Leaves out one required key, so the whole answer fails to parse although p1 is intact.
    const { kitchen_name: _, ...broken } = wireLine('p2');
    answerCart([wireLine('p1'), broken], 'POST');
    // The read again (a pattern of its own beside the POST's).
    service.control.fault('/cart*', {
      method: 'GET',
      json: envelope({ items: [wireLine('p1', 3)] }),
      times: 1,
    });
    // The add would count as made if the cart read again held at least 0 + 1 pieces of p2. It
    // holds none, so the error is passed on, beside the lines just read.
    await expect(Cart.add(client, 'p2')).rejects.toThrow(RowReadError);
    expect(cartState()).toMatchObject({ status: 'error', data: [cartLine('p1', 3)] });
  });

  // From 2 pieces, the add counts as made when the cart read again shows at least 2 + 1 = 3, the
  // decrement when it shows exactly 2 - 1 = 1.
  it.each<[string, () => Promise<void>, number]>([
    ['a "+"', () => Cart.add(client, 'pr-kleicha'), 3],
    ['a "−"', () => Cart.decrement(client, 'pr-kleicha'), 1],
  ])('%s whose answer was lost is read again and counts as made', async (_, change, pieces) => {
    await Cart.add(client, 'pr-kleicha', { quantity: 2 });
    // Used up by the change itself, so the read that follows gets through and can find the change
    // made.
    service.control.fault('/cart', { lose: true, times: 1 });
    await change();
    expect(cartState()).toMatchObject({ status: 'success' });
    expect(client.getQueryData<{ quantity: number }[]>(cartProvider.queryKey)?.[0]?.quantity).toBe(
      pieces,
    );
    // The service's own quantity is checked too: a change sent and applied twice would show here
    // as 4 or 0.
    expect(ordersArea(service.state).carts.get('u-customer')?.[0]?.quantity).toBe(pieces);
  });

  it('drops an answer that comes after the user changed', async () => {
    await loadCart(wireLine('p1'));
    service.control.fault('/cart', {
      method: 'POST',
      delayMs: 1000,
      json: envelope({ items: [wireLine('p9')] }),
      times: 1,
    });
    // Left pending on purpose: applyChange has noted the customer's id by now and compares it with
    // the seller's when the answer arrives.
    const adding = Cart.add(client, 'p9');
    const seller = AppUser.fromJson(service.state.users.get('u-seller'));
    Session.adopt(client, seller);
    await dropPersonalReads(client);
    await adding;
    expect(client.getQueryData(cartProvider.queryKey)).toBeUndefined();
  });
});

describe('Cart.checkout', () => {
  const orderRequests = () => service.control.requests('/orders');

  // Runs after the outer setup, so each checkout starts with 2 pieces of p1 held and both notes
  // filled.
  beforeEach(async () => {
    await loadCart(wireLine('p1', 2));
    DeliveryNote.edit(client, 'قرب الجامع');
    OrderNote.edit(client, 'بلا بصل');
  });

  it('sends nothing for an empty cart', async () => {
    client.setQueryData(cartProvider.queryKey, []);
    expect(await Cart.checkout(client, 'المنصور')).toBeNull();
    expect(orderRequests()).toHaveLength(0);
  });

  it('empties the cart, clears both notes and fetches the order lists again', async () => {
    // Both lists finish their first reads before the counts are taken; a late first read would
    // otherwise pass for the refetch expected after the order.
    await settled(watch(ordersProvider), watch(incomingOrdersProvider));
    service.control.fault('/orders', { method: 'POST', json: envelope(wireOrder('o7')), times: 1 });
    const before = service.control.requests('/seller/orders').length;
    const listReads = orderRequests().filter((r) => r.method === 'GET').length;
    expect(await Cart.checkout(client, ' المنصور ', { note: 'بلا بصل' })).toBe('o7');
    // The address goes out as given, spaces included.
    expect(bodies('/orders', 'POST')).toEqual([{ address: ' المنصور ', note: 'بلا بصل' }]);
    expect(client.getQueryData(cartProvider.queryKey)).toEqual([]);
    expect([DeliveryNote.read(client), OrderNote.read(client)]).toEqual([null, null]);
    // Checkout starts these refetches without awaiting them, so they may still be running when it
    // returns the id.
    await waitFor(() => {
      expect(orderRequests().filter((r) => r.method === 'GET')).toHaveLength(listReads + 1);
      expect(service.control.requests('/seller/orders')).toHaveLength(before + 1);
    });
  });

  it('sends no note key without a note', async () => {
    service.control.fault('/orders', { method: 'POST', json: envelope(wireOrder('o8')), times: 1 });
    // OrderNote still holds a text here, yet none is sent: checkout takes the note from its
    // argument alone.
    await Cart.checkout(client, 'المنصور');
    expect(bodies('/orders', 'POST')).toEqual([{ address: 'المنصور' }]);
  });

  it('leaves the lines, the notes and the order lists after a refusal', async () => {
    service.control.fault('/orders', {
      method: 'POST',
      status: 422,
      message: 'العنوان ناقص',
      times: 1,
    });
    await expect(Cart.checkout(client, 'x')).rejects.toMatchObject({ message: 'العنوان ناقص' });
    // Refetches are not awaited by checkout, so an unwanted one needs a moment to appear before
    // the counts below can rule it out.
    await new Promise((r) => setTimeout(r, 30));
    expect(client.getQueryData(cartProvider.queryKey)).toEqual([cartLine('p1', 2)]);
    expect([DeliveryNote.read(client), OrderNote.read(client)]).toEqual(['قرب الجامع', 'بلا بصل']);
    // The one request is the setup's own read.
    expect(service.control.requests('/cart')).toHaveLength(1);
    expect(orderRequests().filter((r) => r.method === 'GET')).toHaveLength(0);
  });

  it('after an unreadable answer reads the cart again: emptied by the order, it counts as placed', async () => {
    // Waiting here keeps a fetch by the mounting cart observer from using up the empty answer set
    // below, which is meant for checkout's read.
    await settled(watch(cartProvider), watch(ordersProvider));
    const listReads = () => orderRequests().filter((r) => r.method === 'GET').length;
    const before = listReads();
    service.control.fault('/orders', { method: 'POST', json: envelope(null), times: 1 });
    // The order was placed: the service's cart is empty now.
    answerCart([]);
    // The scripted answer kept the service from making an order, so its list has no newest id and
    // the result falls back to "".
    await expect(Cart.checkout(client, 'المنصور')).resolves.toBe('');
    expect(client.getQueryData(cartProvider.queryKey)).toEqual([]);
    // Orders are read more than once on this path, so only growth is checked, not an exact count.
    await waitFor(() => expect(listReads()).toBeGreaterThan(before));
    expect([DeliveryNote.read(client), OrderNote.read(client)]).toEqual([null, null]);
  });

  it.each<[string, Fault, string | null]>([
    ['processed, the answer lost', { lose: true }, 'placed'],
    ['not processed, no answer', { drop: true }, null],
    ['a 200 page that is not JSON', { notJson: true }, null],
  ])('without an answer (%s) shows what the service holds', async (_, fault, outcome) => {
    // The service's own cart this time, not a stand-in.
    await Cart.add(client, 'pr-kleicha', { quantity: 2 });
    service.control.fault('/orders', { method: 'POST', times: 1, ...fault });
    const result = Cart.checkout(client, 'المنصور');
    if (outcome === null) {
      await expect(result).rejects.toBeInstanceOf(AppFailure);
      expect(ordersArea(service.state).orders).toEqual([]);
      // Read again before it ends: the lines are the service's, still there.
      expect(client.getQueryData<unknown[]>(cartProvider.queryKey)).toHaveLength(1);
      expect(DeliveryNote.read(client)).toBe('قرب الجامع');
    } else {
      const id = await result;
      // The id did not come from the lost answer but from the order list read afterwards.
      expect(ordersArea(service.state).orders.map((o) => o.id)).toEqual([id]);
      expect(client.getQueryData(cartProvider.queryKey)).toEqual([]);
    }
  });

  it('an order found placed after a lost answer ends its intent: the same cart ordered again is a new order', async () => {
    await Cart.add(client, 'pr-kleicha', { quantity: 2 });
    service.control.fault('/orders', { method: 'POST', times: 1, lose: true });
    const first = await Cart.checkout(client, 'المنصور');
    // The same pieces come into her cart again (from her other phone) and she orders them.
    ordersArea(service.state).carts.set('u-customer', [{ product_id: 'pr-kleicha', quantity: 2 }]);
    // A stale time of 0 forces a request; if the cached empty cart were taken as fresh, the second
    // checkout would return null and send nothing.
    await client.fetchQuery({ ...cartProvider, staleTime: 0 });
    const second = await Cart.checkout(client, 'المنصور');
    expect(second).not.toBe(first);
    expect(ordersArea(service.state).orders).toHaveLength(2);
  });
});

describe('a change and a checkout at once', () => {
  it('the late answer of a change made before the checkout does not refill the emptied cart', async () => {
    await Cart.add(client, 'pr-kleicha');
    service.control.fault('/cart', { method: 'POST', delayMs: 150, times: 1 });
    const adding = Cart.add(client, 'pr-kleicha');
    expect(isCartChanging(client)).toBe(true);
    // Checkout raises the checkout count before its first await, after the add noted the old one,
    // so the add's answer no longer matches and is dropped.
    const ordering = Cart.checkout(client, 'المنصور');
    await Promise.all([adding, ordering]);
    expect(client.getQueryData(cartProvider.queryKey)).toEqual([]);
  });
});

describe('DeliveryNote and OrderNote', () => {
  it.each([
    ['   ', null],
    ['  قرب الجامع  ', 'قرب الجامع'],
    ['', null],
  ])('store %j as %j', (text, stored) => {
    // edit returns what it stored: the trimmed text, or null when nothing is left.
    expect(OrderNote.edit(client, text)).toBe(stored);
    expect(DeliveryNote.edit(client, text)).toBe(stored);
    expect([OrderNote.read(client), DeliveryNote.read(client)]).toEqual([stored, stored]);
  });

  it('are dropped when the user changes', async () => {
    DeliveryNote.edit(client, 'قرب الجامع');
    await dropPersonalReads(client);
    expect(DeliveryNote.read(client)).toBeNull();
  });
});
