import { type QueryClient, queryOptions, useQuery } from '@tanstack/react-query';

import { personalKeyRoots } from '@/core/auth/personal-keys';
import { readIsSignedIn, sessionProvider } from '@/core/auth/session-providers';
import { apiClientProvider } from '@/core/network/api-client';
import { ApiEndpoints } from '@/core/network/api-endpoints';
import { readAcknowledgement } from '@/core/network/api-response';
import { doneDespiteFailure, readAnew } from '@/core/network/outcome';
import { guestReadsStoreProvider } from '@/core/storage/guest-reads-store';

import { type AppNotification, parseNotificationList } from '../../domain/app-notification';

export { AppNotification } from '../../domain/app-notification';

/** The notification list is one user's data: its root is dropped when the user changes. */
export const notificationKeys = {
  root: personalKeyRoots.notifications,
  list: () => [...personalKeyRoots.notifications, 'list'] as const,
};

/** What a guest has read on this device; it outlives sign-ins, so it is not per user. */
export const guestReadsKeys = { root: ['guestReads'] as const };

/** The ids that a guest has read on this device, as `GuestReadsStore` keeps them. */
export const guestReadsProvider = queryOptions<ReadonlySet<string>>({
  queryKey: guestReadsKeys.root,
  // The store never fails: an unreadable value is an empty set.
  queryFn: () => guestReadsStoreProvider().read(),
  retry: false,
});

async function fetchNotifications(client: QueryClient): Promise<AppNotification[]> {
  const items = await apiClientProvider().get('/notifications', parseNotificationList);
  const user = await client.ensureQueryData(sessionProvider);
  if (user !== null) return items;
  const reads = await client.ensureQueryData(guestReadsProvider);
  if (reads.size === 0) return items;
  return items.map((item) => (reads.has(item.id) ? item.markedRead() : item));
}

/** The notification list, in the service's order; for a guest, what she read here is read. */
export const notificationsProvider = queryOptions<AppNotification[]>({
  queryKey: notificationKeys.list(),
  queryFn: ({ client }) => fetchNotifications(client),
});

function countUnread(items: readonly AppNotification[]): number {
  return items.reduce((n, item) => (item.isRead ? n : n + 1), 0);
}

/** The number of unread items of the list held (the last one while a new fetch runs). */
export const unreadCountProvider = queryOptions<AppNotification[], Error, number>({
  ...notificationsProvider,
  select: countUnread,
});

/** The unread count; 0 while no list is held. */
export function useUnreadCount(): number {
  return useQuery(unreadCountProvider).data ?? 0;
}

/** The list held now, without fetching. */
export function heldNotifications(client: QueryClient): AppNotification[] | undefined {
  return client.getQueryData(notificationsProvider.queryKey);
}

/** The guest's read set of a provider container. */
export const GuestReads = {
  /**
   * Merges the ids into the set, which takes them at once, and saves it. A set not loaded yet
   * is read first, so the ids kept from earlier runs are never overwritten; the merge starts
   * from the set held after that wait, so marks made meanwhile are kept too.
   */
  async add(client: QueryClient, ids: readonly string[]): Promise<void> {
    if (client.getQueryData(guestReadsProvider.queryKey) === undefined) {
      await client.ensureQueryData(guestReadsProvider);
    }
    const next = new Set(client.getQueryData(guestReadsProvider.queryKey));
    for (const id of ids) next.add(id);
    client.setQueryData(guestReadsProvider.queryKey, next);
    await guestReadsStoreProvider().save(next);
  },
};

function refreshNotifications(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: notificationKeys.root });
}

/**
 * Sends a mark to the service, then fetches the list again. Without an answer the list is read
 * again (and shown) before she can mark again: when it shows `landed`, the mark is done; else
 * the failure reaches the caller. A refusal reaches the caller, and the list stays.
 */
async function markOnService(
  client: QueryClient,
  send: () => Promise<unknown>,
  landed: (items: readonly AppNotification[]) => boolean,
): Promise<void> {
  try {
    await send();
  } catch (error) {
    const done = await doneDespiteFailure(error, async () =>
      landed(await readAnew(client, notificationsProvider)),
    );
    if (!done) throw error;
    return;
  }
  await refreshNotifications(client);
}

/**
 * Marks one item read: on the service when signed in, on this device for a guest; then the
 * list is fetched again. A refusal reaches the caller as an `AppFailure`, and the list stays.
 */
export async function markNotificationRead(client: QueryClient, id: string): Promise<void> {
  if (readIsSignedIn(client)) {
    await markOnService(
      client,
      () => apiClientProvider().post(ApiEndpoints.notificationRead(id), readAcknowledgement),
      (items) => items.some((item) => item.id === id && item.isRead),
    );
    return;
  }
  await GuestReads.add(client, [id]);
  await refreshNotifications(client);
}

/** Marks every item read (for a guest: every item of the list held); then fetches the list again. */
export async function markAllNotificationsRead(client: QueryClient): Promise<void> {
  if (readIsSignedIn(client)) {
    await markOnService(
      client,
      () => apiClientProvider().post('/notifications/read-all', readAcknowledgement),
      (items) => countUnread(items) === 0,
    );
    return;
  }
  await GuestReads.add(
    client,
    (heldNotifications(client) ?? []).map((item) => item.id),
  );
  await refreshNotifications(client);
}
