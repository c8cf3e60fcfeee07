import { hashKey, type QueryClient, queryOptions } from '@tanstack/react-query';

import { personalKeyRoots } from '@/core/auth/personal-keys';
import { Session } from '@/core/auth/session-providers';
import { apiClientProvider } from '@/core/network/api-client';
import { sellerRepositoryProvider } from '@/features/seller/data/seller-repository';

import { readPayloadList } from '../../data/datasources/home-remote-data-source';
import { CookingPost } from '../../domain';
import { homeKeys, publishSet, readPersonalSet, toggleSet } from './home-providers';

export const likedPostsKeys = {
  list: personalKeyRoots.likedPostsList,
  ids: personalKeyRoots.likedPosts,
};

/**
 * The posts the user likes. A guest, or a session still being read, has none, without a request;
 * a change of user refreshes it (its root is a per-user one).
 */
export const likedPostsListProvider = queryOptions<CookingPost[]>({
  queryKey: likedPostsKeys.list,
  queryFn: ({ client }) => {
    if (!Session.peek(client)) return [];
    return apiClientProvider().get('/posts/liked', (data) =>
      readPayloadList(data, CookingPost.fromRow),
    );
  },
});

const idsOf = (posts: readonly CookingPost[]) => new Set(posts.map((post) => post.id));

const following = new WeakSet<QueryClient>();

/** How many likes of each container are on their way. */
const liking = new WeakMap<QueryClient, number>();

/**
 * The set follows the list: every new list the container receives becomes the set, whoever
 * fetched it (a like's reload, the profile's refresh, a change of user). Not while a like is on
 * its way: the list read for it has no flip yet, and the like shows its own answer at its end;
 * the list it reloads then has the last word.
 */
function followList(client: QueryClient): void {
  if (following.has(client)) return;
  following.add(client);
  const listHash = hashKey(likedPostsKeys.list);
  client.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.query.queryHash !== listHash) return;
    if (event.action.type !== 'success' || event.action.manual) return;
    if ((liking.get(client) ?? 0) > 0) return;
    publishSet(client, likedPostsKeys.ids, idsOf(event.action.data as CookingPost[]));
  });
}

/** The ids of the posts the user likes; empty for a guest. `LikedPosts.toggle` changes it. */
export const likedPostsProvider = queryOptions<ReadonlySet<string>>({
  queryKey: likedPostsKeys.ids,
  queryFn: ({ client, queryKey }) => {
    followList(client);
    return readPersonalSet(client, queryKey, async () =>
      idsOf(await client.fetchQuery(likedPostsListProvider)),
    );
  },
});

/** The liked posts of a provider container. */
export const LikedPosts = {
  /**
   * Likes or unlikes (the service toggles) and shows the service's answer: the set found at the
   * start with or without the post. Then the feeds that show likes and the list reload.
   */
  async toggle(client: QueryClient, postId: string): Promise<void> {
    followList(client);
    liking.set(client, (liking.get(client) ?? 0) + 1);
    try {
      await toggleSet(
        client,
        likedPostsProvider,
        postId,
        async (previous) => {
          const liked = await sellerRepositoryProvider().toggleLike(postId);
          const next = new Set(previous);
          if (liked) next.add(postId);
          else next.delete(postId);
          return next;
        },
        () => {
          void client.invalidateQueries({ queryKey: homeKeys.trendingDishes });
          void client.invalidateQueries({ queryKey: homeKeys.todayDishes });
          void client.invalidateQueries({ queryKey: likedPostsKeys.list });
        },
        // The set is made of the list, so the list itself is read again.
        async () => idsOf(await client.fetchQuery({ ...likedPostsListProvider, staleTime: 0 })),
      );
    } finally {
      liking.set(client, (liking.get(client) ?? 1) - 1);
    }
  },
};
