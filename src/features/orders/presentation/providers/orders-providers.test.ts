/*
 * Runs the repository and the order reads against a local test service and checks both ends: the
 * requests that go out and the value or failure that comes back. A test usually signs a user in,
 * sets the answer for a path as a fault, reads through a provider, then looks at the result or the
 * request log. The service is shared by the whole run, so each test begins by resetting it and
 * making a new query client; counts of requests and cached values depend on that.
 */
import { type QueryClient } from '@tanstack/react-query';

import { startTestService, type TestService } from '../../../../../jest/dev-service';
import { createTestQueryClient } from '../../../../../jest/render';

import { dropPersonalReads } from '@/core/auth/personal-keys';
import { Session, sessionProvider } from '@/core/auth/session-providers';
import { AppFailure } from '@/core/errors/app-failure';
import { addressesProvider } from '@/features/addresses/presentation/providers/addresses-providers';
import { savedAddress } from '@/features/addresses/testing/address-fixture';

import { ordersRepositoryProvider } from '../../data/orders-repository';
import { Order } from '../../domain/order';
import { envelope, wireOrder } from '../../testing/cart-fixture';

import { DeliveryNote } from './order-notes';
import {
  incomingOrdersProvider,
  newIncomingCount,
  ordersProvider,
  pendingRatingProvider,
  readOrderAddress,
  sellsFoodProvider,
} from './orders-providers';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

let client: QueryClient;
beforeEach(() => {
  service.control.reset();
  client = createTestQueryClient();
});

/**
 * Signs in on both sides: the service gets the session, and this test's client holds the user,
 * whom providers such as sellsFoodProvider read from the cache. Needs the client made in
 * beforeEach.
 */
async function signIn(id: 'u-customer' | 'u-seller') {
  const { user } = await service.control.signInAs(id);
  Session.adopt(client, user);
  return user;
}

/**
 * Parses each body as JSON, so it fits only requests that carry one; the bodiless cancel is
 * compared raw instead.
 */
const bodies = (path: string) => service.control.requests(path).map((r) => JSON.parse(r.body));

describe('OrdersRepository', () => {
  beforeEach(() => signIn('u-customer'));

  // A note that is blank or null leaves the key out of the body altogether, while ' طيبة ' goes
  // out as 'طيبة'.
  it.each([
    ['a note of blanks', '   ', { stars: 4 }],
    ['no note', null, { stars: 4 }],
    ['a note with blanks around it', ' طيبة ', { stars: 4, note: 'طيبة' }],
  ])('rates with %s', async (_, note, body) => {
    // The answer is set under the plain id but the log is read under the escaped one, so the space
    // in 'o 1' must have been sent as %20.
    service.control.fault('/orders/o 1/rate', { json: envelope(wireOrder('o 1')) });
    await ordersRepositoryProvider().rateOrder('o 1', note, 4);
    expect(service.control.requests('/orders/o%201/rate').map((r) => JSON.parse(r.body))).toEqual([
      body,
    ]);
  });

  it('moves an order on by its status code and cancels with no body', async () => {
    service.control.fault('/seller/orders/o1', { json: envelope(wireOrder('o1')) });
    service.control.fault('/orders/o1/cancel', { json: envelope(wireOrder('o1')) });
    await ordersRepositoryProvider().advance('o1', 'onTheWay');
    await ordersRepositoryProvider().cancel('o1');
    // The app's own status name 'onTheWay' must be turned into the service's 'on_the_way' before
    // it is sent.
    expect(bodies('/seller/orders/o1')).toEqual([{ status: 'on_the_way' }]);
    expect(service.control.requests('/orders/o1/cancel')).toMatchObject([
      { method: 'POST', body: '' },
    ]);
  });

  it('gives no pending rating for a null answer', async () => {
    service.control.fault('/ratings/pending', { json: envelope(null) });
    expect(await ordersRepositoryProvider().pendingRating()).toBeNull();
  });
});

describe('sellsFoodProvider', () => {
  // 401 and 403 read as "sells nothing", but a 500 must reject: a service that is down says
  // nothing about whether she has dishes.
  it.each<[string, object, boolean | 'fails']>([
    ['a refused session (401)', { status: 401 }, false],
    ['no seller rights (403)', { status: 403 }, false],
    ['a server failure (500)', { status: 500 }, 'fails'],
    ['a null list', { json: envelope(null) }, false],
    ['an empty list', { json: envelope([]) }, false],
    ['own dishes', { json: envelope([{ id: 'p1' }]) }, true],
  ])('for a seller, with %s', async (_, fault, expected) => {
    await signIn('u-seller');
    service.control.fault('/seller/products', fault);
    const read = client.fetchQuery(sellsFoodProvider);
    if (expected === 'fails') await expect(read).rejects.toBeInstanceOf(AppFailure);
    else expect(await read).toBe(expected);
  });

  it('is false without a request for a user who may not sell, and for a guest', async () => {
    await signIn('u-customer');
    expect(await client.fetchQuery(sellsFoodProvider)).toBe(false);
    client.setQueryData(sessionProvider.queryKey, null);
    // Removes the false cached for the customer, so the guest's answer has to come from a new run
    // of the query function.
    client.removeQueries({ queryKey: sellsFoodProvider.queryKey });
    expect(await client.fetchQuery(sellsFoodProvider)).toBe(false);
    // The zero covers both reads above, the customer's and the guest's.
    expect(service.control.requests('/seller/products')).toHaveLength(0);
  });
});

describe('newIncomingCount', () => {
  const orders = ['pending', 'preparing', 'pending'].map((status, i) =>
    Order.fromJson(wireOrder(`o${i}`, { status })),
  );

  // A query's data is undefined both before its first answer and after a first read that failed,
  // so one row stands for both.
  it.each<[string, boolean | undefined, Order[] | undefined, number]>([
    ['a seller with dishes counts the pending orders', true, orders, 2],
    ['a seller without dishes reads 0', false, orders, 0],
    ['an unread or failed check reads 0', undefined, orders, 0],
    ['no list yet reads 0', true, undefined, 0],
  ])('%s', (_, sellsFood, incoming, count) => {
    expect(newIncomingCount(sellsFood, incoming)).toBe(count);
  });
});

describe('per-user reads', () => {
  it('drops the incoming orders when the user changes', async () => {
    await signIn('u-seller');
    service.control.fault('/seller/orders', {
      json: envelope([wireOrder('o1', { customer_phone: '9647701234567' })]),
    });
    await client.fetchQuery(incomingOrdersProvider);
    // The incoming orders are reached here because orders-keys registers their root when it loads.
    await dropPersonalReads(client);
    expect(client.getQueryData(incomingOrdersProvider.queryKey)).toBeUndefined();
  });

  it('asks nothing for a guest’s orders (she has none), and reads a signed-in user’s', async () => {
    client.setQueryData(sessionProvider.queryKey, null);
    expect(await client.fetchQuery(ordersProvider)).toEqual([]);
    expect(service.control.requests('/orders')).toHaveLength(0);
    await signIn('u-customer');
    // The guest's empty list still sits under the same key; a stale time of 0 makes this a new
    // request instead of an answer from the cache.
    await client.fetchQuery({ ...ordersProvider, staleTime: 0 });
    expect(service.control.requests('/orders')).toHaveLength(1);
  });

  it('keys the pending rating by the user and asks nothing for a guest', async () => {
    const seller = await signIn('u-seller');
    service.control.fault('/ratings/pending', { json: envelope(wireOrder('o-seller')) });
    const forSeller = await client.fetchQuery(pendingRatingProvider(seller.id));
    expect(forSeller?.id).toBe('o-seller');
    expect(pendingRatingProvider('u-customer').queryKey).not.toEqual(
      pendingRatingProvider(seller.id).queryKey,
    );
    expect(client.getQueryData(pendingRatingProvider('u-customer').queryKey)).toBeUndefined();
    // Lifts the set answers but keeps the request log: the count below still expects the seller's
    // one request and none for the guest.
    service.control.clearFaults();
    expect(await client.fetchQuery(pendingRatingProvider(null))).toBeNull();
    expect(service.control.requests('/ratings/pending')).toHaveLength(1);
  });
});

describe('readOrderAddress', () => {
  it.each<[string, string | null, boolean, string]>([
    ['no details typed and no saved address', null, false, ''],
    ['no details typed: the default address', null, true, 'details home'],
    ['details typed', ' الباب الأزرق ', true, 'الباب الأزرق'],
  ])('%s', (_, typed, saved, expected) => {
    // readOrderAddress looks only in the cache and fetches nothing, so the addresses are placed
    // there first. An empty list and no typed details end in ''.
    client.setQueryData(addressesProvider.queryKey, saved ? [savedAddress('home')] : []);
    // Typing goes through edit, which trims: ' الباب الأزرق ' is held, and later read, as 'الباب
    // الأزرق'. With null no note is written at all.
    if (typed !== null) DeliveryNote.edit(client, typed);
    expect(readOrderAddress(client)).toBe(expected);
  });
});
