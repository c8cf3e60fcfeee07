/*
 * Exercises the loading, counting and marking of notifications against the development service,
 * whose answers a test can replace through `service.control.fault`. A guest's marks go into
 * `secureStorage` and are laid over the fetched list, while a signed-in user's marks go out as
 * POST requests. The tests then compare the list held in the query cache, the requests the service
 * recorded and the stored ids. Service handle and query client are renewed before each test, and a
 * test that needs a user signs in before its first fetch. The last group tests the guest's stored
 * set on its own, with damaged values and failing storage.
 */
import { type QueryClient, QueryObserver } from '@tanstack/react-query';

import {
  GUEST_READS_KEY,
  cleanNotificationService,
} from '../../../../../jest/notification-service';
import { createTestQueryClient } from '../../../../../jest/render';
import { addNotification } from '../../../../../dev-service/src/routes/notifications';
import { type Fault } from '../../../../../dev-service/src/state';

import { isAppFailure } from '@/core/errors/app-failure';
import { GuestReadsStore } from '@/core/storage/guest-reads-store';
import { MemorySecureStorage } from '@/core/storage/memory-secure-storage';
import { secureStorage } from '@/core/storage/secure-storage';

import {
  type AppNotification,
  guestReadsProvider,
  markAllNotificationsRead,
  markNotificationRead,
  notificationsProvider,
  unreadCountProvider,
} from './notifications-providers';

const GUEST_KEY = GUEST_READS_KEY;

/**
 * This call gives a getter, not the service itself; `service` is set from it again before each
 * test, so nothing may use `service` while the tests are still being declared.
 */
const currentService = cleanNotificationService();
let service: ReturnType<typeof currentService>;

let client: QueryClient;
beforeEach(async () => {
  service = currentService();
  client = createTestQueryClient();
});

/**
 * An unread item in the service's own field names, without link or picture. `extra` is spread
 * last, so a case can replace a default, even with a value of the wrong type.
 */
const item = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  title: `t ${id}`,
  body: `b ${id}`,
  type: 'order',
  created_at: 1_700_000_000_000,
  is_read: 0,
  ...extra,
});

const fetchList = () => client.fetchQuery(notificationsProvider);
/**
 * Reads the cache without starting a fetch, so a test sees exactly what a mark left behind. A list
 * that was never fetched comes out empty.
 */
const held = () => client.getQueryData(notificationsProvider.queryKey) ?? [];

// The list on screen: a watched read is fetched again when it is invalidated.
const watching: (() => void)[] = [];
// `splice(0)` empties the array while handing over its entries, so each observer is stopped once
// and none refetches during a later test.
afterEach(() => watching.splice(0).forEach((stop) => stop()));
/**
 * Invalidating refetches only queries that have an active observer, so a test that expects a new
 * fetch after a successful mark needs this rather than `fetchList`. Subscribing starts the first
 * fetch, and `fetchList` joins it and hands back its result.
 */
async function watchList() {
  watching.push(new QueryObserver(client, notificationsProvider).subscribe(() => {}));
  return fetchList();
}
const readFlags = (list: { id: string; isRead: boolean }[]) =>
  Object.fromEntries(list.map((n) => [n.id, n.isRead]));
/**
 * Takes the path of every recorded POST, in order; an empty result therefore proves that a guest's
 * mark stayed off the service.
 */
const markCalls = () =>
  service.state.requests.filter((r) => r.method === 'POST').map((r) => r.path);

describe('the notification list', () => {
  it('reads every field, in the service order; "is_read" is read only for exactly 1', async () => {
    service.control.fault('/notifications', {
      json: {
        success: true,
        data: {
          items: [
            item('a', { is_read: 1, image_url: 'https://pics.example/a.jpg', link: '/orders' }),
            item('b', { is_read: 2, link: '' }),
            item('c'),
          ],
        },
      },
    });
    const list = await fetchList();
    expect(list).toHaveLength(3);
    const [a, b, c] = list as [AppNotification, AppNotification, AppNotification];
    expect(a).toMatchObject({ id: 'a', title: 't a', body: 'b a', type: 'order', isRead: true });
    expect(a.createdAt.getTime()).toBe(1_700_000_000_000);
    // An empty link (b) counts the same as a missing one (c): neither item opens anything.
    expect([a.opens, a.hasImage, b.opens, b.hasImage, c.opens]).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
    // 2 has the right type, so the item is accepted, but it does not mean read.
    expect(b.isRead).toBe(false);
    // Items b ("is_read" 2) and c are unread.
    expect(new QueryObserver(client, unreadCountProvider).getCurrentResult().data).toBe(2);
  });

  // Each case has a single faulty item. If the parser skipped it instead of throwing, the fetch
  // would resolve to an empty list and the test would fail.
  it.each([
    ['"is_read" as true', [item('a', { is_read: true })]],
    ['a missing title', [{ ...item('a'), title: undefined }]],
    ['a time as text', [item('a', { created_at: '1700000000000' })]],
  ])('fails as a whole on %s', async (_, items) => {
    service.control.fault('/notifications', { json: { success: true, data: { items } } });
    await expect(fetchList()).rejects.toThrow();
  });

  // A missing payload or list is tolerated, unlike a malformed item, which makes the fetch fail.
  it.each([
    ['no payload', { success: true }],
    ['no "items"', { success: true, data: {} }],
  ])('is empty with %s', async (_, json) => {
    service.control.fault('/notifications', { json });
    await expect(fetchList()).resolves.toEqual([]);
  });
});

describe('marking read', () => {
  it('for a guest: stored on the device, shown read after the refresh, no service call', async () => {
    await watchList();
    // Added after the first fetch, so the item can appear in `held()` only if the mark caused a
    // second one. Its read flag then comes from the stored ids, since the service was never told.
    addNotification(service.state, null, { id: 'n-new', title: 'x', body: 'y' });
    await markNotificationRead(client, 'n-new');
    expect(JSON.parse((await secureStorage.getItem(GUEST_KEY)) ?? 'null')).toEqual(['n-new']);
    expect(readFlags(held())).toEqual({
      'n-new': true,
      'n-guest-welcome': false,
    });
    expect(markCalls()).toEqual([]);

    // Another run (a fresh container) still reads it as read.
    client = createTestQueryClient();
    // The new client has no read set in its cache, so the flag can only come from the ids saved in
    // storage.
    expect(readFlags(await fetchList())['n-new']).toBe(true);
  });

  it('for a guest: all read stores every id of the list held, next to the earlier ones', async () => {
    await secureStorage.setItem(GUEST_KEY, JSON.stringify(['old-1']));
    addNotification(service.state, null, { id: 'n-2', title: 'x', body: 'y' });
    await watchList();
    // For a guest this marks the ids of the list held, so the list has to be fetched first. The
    // saved order is the set's insertion order: 'old-1' was there already, then come the list's
    // ids in list order. 'old-1' stays although no item in the list has that id.
    await markAllNotificationsRead(client);
    expect(JSON.parse((await secureStorage.getItem(GUEST_KEY)) ?? 'null')).toEqual([
      'old-1',
      'n-2',
      'n-guest-welcome',
    ]);
    expect(Object.values(readFlags(held()))).toEqual([true, true]);
  });

  it('for a guest: a mark before the stored set was read keeps the stored ids', async () => {
    await secureStorage.setItem(GUEST_KEY, JSON.stringify(['old-1']));
    // Nothing was fetched before, so the cache holds no read set. `GuestReads.add` has to load it
    // first; merging into a fresh set would overwrite 'old-1'.
    await markNotificationRead(client, 'n-guest-welcome');
    expect(JSON.parse((await secureStorage.getItem(GUEST_KEY)) ?? 'null')).toEqual([
      'old-1',
      'n-guest-welcome',
    ]);
  });

  it('for a guest: two marks made before the stored set was read are both kept', async () => {
    await secureStorage.setItem(GUEST_KEY, JSON.stringify(['old-1']));
    addNotification(service.state, null, { id: 'n-2', title: 'x', body: 'y' });
    // Both calls find no set in the cache and wait for the same load. Each then copies the cached
    // set, adds its id and puts the result back without a pause, so the second copy already has
    // the first id. Copies taken before the wait would lose one of the two marks.
    await Promise.all([
      markNotificationRead(client, 'n-guest-welcome'),
      markNotificationRead(client, 'n-2'),
    ]);
    expect(JSON.parse((await secureStorage.getItem(GUEST_KEY)) ?? 'null')).toEqual([
      'old-1',
      'n-guest-welcome',
      'n-2',
    ]);
  });

  it('signed in: one item and then all on the service; the guest set is left alone', async () => {
    // Signing in comes before the first fetch, because the fetch looks at the session to decide
    // whether the guest's stored ids are laid over the list.
    await service.control.signInAs('u-customer');
    addNotification(service.state, 'u-customer', { id: 'n-2', title: 'x', body: 'y' });
    expect(readFlags(await watchList())).toEqual({
      'n-2': false,
      'n-order-1': false,
      'n-like-1': true,
    });

    await markNotificationRead(client, 'n-2');
    expect(readFlags(held())['n-2']).toBe(true);
    await markAllNotificationsRead(client);
    expect(readFlags(held())['n-order-1']).toBe(true);
    // Read-all is one request for the whole list, not one per item.
    expect(markCalls()).toEqual(['/notifications/n-2/read', '/notifications/read-all']);
    expect(await secureStorage.getItem(GUEST_KEY)).toBeNull();
  });

  it('signed in: a refusal reaches the caller and the list is not fetched again', async () => {
    await service.control.signInAs('u-customer');
    await watchList();
    const fetches = () => service.control.requests('/notifications').length;
    const before = fetches();
    service.control.fault('/notifications/*', { status: 500, message: 'عطل' });
    // Turns the rejection into a value to inspect. Had the mark succeeded, `error` would be
    // undefined and the next check would fail.
    const error = await markNotificationRead(client, 'n-order-1').catch((e: unknown) => e);
    expect(isAppFailure(error) && error.statusCode).toBe(500);
    await expect(markAllNotificationsRead(client)).rejects.toMatchObject({ statusCode: 500 });
    // A refusal is a definite answer, so there is nothing to find out by reading the list again.
    expect(fetches()).toBe(before);
    expect(readFlags(held())['n-order-1']).toBe(false);
  });

  // None of these bodies counts as an acknowledgement, so it is unknown whether the mark was made.
  // That separates them from a refusal and sends `markOnService` back to the list.
  it.each<[string, Fault]>([
    ['a 2xx HTML page', { notJson: true }],
    ['an object that is no envelope', { json: { ok: true } }],
    ['a bare list', { json: [] }],
    ['"success" of another type', { json: { success: 'yes' } }],
    ['data that is a text', { json: { success: true, data: 'done' } }],
    ['data that is a list', { json: { data: [1] } }],
  ])(
    'signed in: %s is no answer: the list is read again, and the mark it lacks fails',
    async (_, fault) => {
      await service.control.signInAs('u-customer');
      await watchList();
      const fetches = () => service.control.requests('/notifications').length;
      const before = fetches();
      // The pattern covers the mark routes but not '/notifications' itself, so the list can still
      // be read and show that n-order-1 is unread.
      service.control.fault('/notifications/*', { method: 'POST', ...fault });
      const failure = { kind: 'unknown', message: 'صار خلل غير متوقّع' };
      await expect(markNotificationRead(client, 'n-order-1')).rejects.toMatchObject(failure);
      expect(fetches()).toBe(before + 1);
      await expect(markAllNotificationsRead(client)).rejects.toMatchObject(failure);
      // Each failed mark costs exactly one list read: one after the single mark, two after
      // read-all as well.
      expect(fetches()).toBe(before + 2);
      expect(readFlags(held())['n-order-1']).toBe(false);
    },
  );

  it('signed in: a mark done while its answer was lost is done, and the list read again shows it', async () => {
    await service.control.signInAs('u-customer');
    addNotification(service.state, 'u-customer', { id: 'n-2', title: 'x', body: 'y' });
    await fetchList();
    // With `lose` the service carries out the mark but its answer never arrives. The list is not
    // watched here, so the new flags come from the read inside `markOnService`, not from an
    // invalidation.
    service.control.fault('/notifications/*', { method: 'POST', lose: true });
    await expect(markNotificationRead(client, 'n-2')).resolves.toBeUndefined();
    expect(readFlags(held())['n-2']).toBe(true);
    expect(readFlags(held())['n-order-1']).toBe(false);
    await expect(markAllNotificationsRead(client)).resolves.toBeUndefined();
    expect(Object.values(readFlags(held()))).not.toContain(false);
  });

  it.each<[string, unknown]>([
    ['no data', { success: true }],
    ['null data', { success: true, data: null }],
    ['an object', { data: { updated: 3 } }],
  ])('signed in: an envelope with %s is the mark done', async (_, json) => {
    await service.control.signInAs('u-customer');
    await watchList();
    // `data` may be absent, null or an object, and "success" may be left out. After such an answer
    // the mark counts as done without checking the list for it.
    service.control.fault('/notifications/*', { method: 'POST', json });
    await expect(markNotificationRead(client, 'n-order-1')).resolves.toBeUndefined();
    await expect(markAllNotificationsRead(client)).resolves.toBeUndefined();
  });
});

describe('the guest read set', () => {
  it.each([
    ['absent', null, []],
    ['a list with other values', '["a", 3, null, "b"]', ['a', 'b']],
    ['a JSON object', '{"a": true}', []],
    ['not JSON', 'a,b', []],
    ['empty', '', []],
  ])('reads %s', async (_, stored, ids) => {
    // For null the key is not there at all, while the other cases store a text that has to be
    // parsed. Entries that are not strings are dropped one by one, so `["a", 3, null, "b"]` still
    // gives a and b.
    const storage = new MemorySecureStorage(stored === null ? {} : { [GUEST_KEY]: stored });
    expect([...(await new GuestReadsStore(storage).read())]).toEqual(ids);
  });

  it('counts a storage error as empty and ignores a failed write', async () => {
    // The guest's list fetch waits for this set, so a read that rejected would take the whole list
    // down with it.
    const broken = {
      getItem: () => Promise.reject(new Error('locked')),
      setItem: () => Promise.reject(new Error('locked')),
      deleteItem: () => Promise.resolve(),
    };
    const store = new GuestReadsStore(broken);
    expect((await store.read()).size).toBe(0);
    await expect(store.save(new Set(['a']))).resolves.toBeUndefined();
  });

  it('is the provider value the store holds', async () => {
    // Stored before the fetch, because the provider reads storage only when its query runs.
    await secureStorage.setItem(GUEST_KEY, '["x"]');
    expect([...(await client.fetchQuery(guestReadsProvider))]).toEqual(['x']);
  });
});
