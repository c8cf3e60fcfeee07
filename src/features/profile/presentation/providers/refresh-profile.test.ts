/*
 * Runs refreshProfile on a test query client and checks what it invalidates, when it finishes and
 * what stays cached. Its own withOrders first reads the orders once, so the refresh has a cached
 * query to read again, and the queued answers decide whether that second read waits, fails or
 * succeeds.
 */
import { deferred } from '../../../../../jest/deferred';
import { createTestQueryClient } from '../../../../../jest/render';

import { AppFailure } from '@/core/errors/app-failure';
import { type Order } from '@/features/orders/domain/order';
import { ordersProvider } from '@/features/orders/presentation/providers/orders-providers';

import { refreshProfile } from './refresh-profile';

/** A container whose orders read answers each time with the next of `answers`. */
async function withOrders(...answers: Promise<Order[]>[]) {
  const client = createTestQueryClient();
  const read = jest.fn(() => answers.shift() ?? Promise.resolve([]));
  // The first fetch uses up one answer and leaves the read function in the cache, which lets
  // refreshProfile repeat the read although no component observes it.
  await client.fetchQuery({ queryKey: ordersProvider.queryKey, queryFn: read });
  return { client, read };
}

describe('refreshProfile', () => {
  it('invalidates her reads in order, then waits for her orders', async () => {
    const fresh = deferred<Order[]>();
    const { client } = await withOrders(Promise.resolve([]), fresh.promise);
    // The spy still calls through, so the orders are really read again.
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    let done = false;
    const refresh = refreshProfile(client).then(() => {
      done = true;
    });
    // Checked before anything is awaited: refreshProfile makes all ten calls in its synchronous
    // part.
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
      ['favoriteProducts'],
      ['favoriteDishes'],
      ['likedPosts'],
      ['likedPostsList'],
      ['followedKitchens'],
      ['followedKitchensList'],
      ['addresses', 'list'],
      ['sellerStatus'],
      ['sellerStatus', 'kitchen'],
      ordersProvider.queryKey,
    ]);
    // Each alone: the status's refresh does not also start the kitchen's.
    expect(invalidate.mock.calls.every(([filters]) => filters?.exact === true)).toBe(true);
    // Twenty microtask turns give a refresh that does not wait time to finish; the second orders
    // read is still open, so done must stay false.
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
    expect(done).toBe(false);
    fresh.resolve([{ id: 'o1' } as Order]);
    await refresh;
    expect(client.getQueryData(ordersProvider.queryKey)).toEqual([{ id: 'o1' }]);
  });

  it.each<[string, unknown]>([
    ['a refused read', new AppFailure('unauthorized', 'لازم تسجّلين دخول من جديد', 401)],
    ['a broken answer', new TypeError('not a list')],
  ])('completes after %s of the orders, keeping the last ones', async (_case, error) => {
    const { client, read } = await withOrders(
      Promise.resolve([{ id: 'o1' } as Order]),
      Promise.reject(error),
    );
    await expect(refreshProfile(client)).resolves.toBeUndefined();
    // One read fills the cache and one comes from the refresh; a retry would make three.
    expect(read).toHaveBeenCalledTimes(2);
    expect(client.getQueryData(ordersProvider.queryKey)).toEqual([{ id: 'o1' }]);
  });

  it('completes at once when the orders were never read', async () => {
    // With no orders query in the cache there is nothing to read again, so the awaited
    // invalidation resolves.
    await expect(refreshProfile(createTestQueryClient())).resolves.toBeUndefined();
  });
});
