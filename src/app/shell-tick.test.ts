/*
 * Checks what one `shellTick` sets going, with a fresh query client per test and `Session.reload`
 * mocked so that no session request is made. The first suite watches a mounted notification query
 * and counts its fetches. The second fills the cache with a role and a sells-food answer, then
 * looks at which keys were invalidated.
 */
import { QueryObserver } from '@tanstack/react-query';

import { createTestQueryClient } from '../../jest/render';

import { AppUser } from '@/core/auth/app-user';
import { Session, sessionProvider } from '@/core/auth/session-providers';
import { notificationsProvider } from '@/features/notifications/presentation/providers/notifications-providers';
import {
  incomingOrderKeys,
  sellsFoodKeys,
} from '@/features/orders/presentation/providers/orders-keys';

import { shellTick } from './shell-tick';

// An observer must be subscribed, because invalidating refetches by default just the queries in
// use.
describe('shellTick', () => {
  it('fetches the notification list on screen again, keeping its items while it does', async () => {
    jest.spyOn(Session, 'reload').mockResolvedValue(undefined);
    const client = createTestQueryClient();
    let fetches = 0;
    const observer = new QueryObserver(client, {
      ...notificationsProvider,
      queryFn: async () => {
        fetches += 1;
        return [];
      },
    });
    const stop = observer.subscribe(() => {});
    await observer.refetch();
    // Taken after the first loads have settled, so the later count measures the tick alone.
    const before = fetches;
    shellTick(client);
    expect(observer.getCurrentResult().data).toEqual([]);
    // The refetch runs asynchronously; one turn of the timer queue lets it start and be counted.
    await new Promise((r) => setTimeout(r, 0));
    expect(fetches).toBe(before + 1);
    expect(Session.reload).toHaveBeenCalledWith(client);
    stop();
  });
});

describe('shellTick for sellers', () => {
  const user = (role: 'user' | 'seller') => AppUser.fromJson({ id: `u-${role}`, name: 'x', role });

  it.each<[string, 'user' | 'seller' | null, boolean | undefined, readonly unknown[] | null]>([
    [
      'a seller who sells dishes gets her incoming orders fresh',
      'seller',
      true,
      incomingOrderKeys.root,
    ],
    ['a seller who does not sell yet is checked again', 'seller', false, sellsFoodKeys.root],
    ['a seller whose check is not read yet is checked', 'seller', undefined, sellsFoodKeys.root],
    ['a user who may not sell: neither', 'user', false, null],
    ['a guest: neither', null, undefined, null],
  ])('%s', (_, role, sellsFood, refreshed) => {
    jest.spyOn(Session, 'reload').mockResolvedValue(undefined);
    const client = createTestQueryClient();
    client.setQueryData(sessionProvider.queryKey, role ? user(role) : null);
    // An undefined answer leaves the key unset, which is how a check not read yet looks to the
    // tick.
    if (sellsFood !== undefined) client.setQueryData(sellsFoodKeys.root, sellsFood);
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    shellTick(client);
    const keys = invalidate.mock.calls.map(([filters]) => filters?.queryKey);
    // The notification key is invalidated whatever the role, so it is filtered out before
    // comparing. At most one of the two remaining keys is expected.
    const orderKeys = keys.filter(
      (key) => key === incomingOrderKeys.root || key === sellsFoodKeys.root,
    );
    expect(orderKeys).toEqual(refreshed ? [refreshed] : []);
  });
});
