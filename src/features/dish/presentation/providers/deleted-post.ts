import { type QueryClient } from '@tanstack/react-query';

import { challengeKeys } from '@/features/challenges/presentation/providers/challenge-providers';
import { type ChallengeWinner, type CookingPost } from '@/features/home/domain';
import {
  challengeWinnersProvider,
  forgetDeletedPostAnswers,
  homeKeys,
  postKeys,
  weeklyChallengeProvider,
} from '@/features/home/presentation/providers/home-providers';
import { likedPostsKeys } from '@/features/home/presentation/providers/post-likes-providers';

/**
 * After the owner deleted a post: every read that holds it lets it go at once (the feeds, the
 * liked posts, the challenge's entries and her own entry, a winner's link, the post's own
 * read), so nothing opens it or likes it any more; then those lists are read again.
 */
export function dropDeletedPost(client: QueryClient, postId: string): void {
  const withoutPost = (list: unknown) =>
    Array.isArray(list) ? list.filter((item: { id: string }) => item.id !== postId) : list;
  const lists = [
    homeKeys.todayDishes,
    homeKeys.trendingDishes,
    likedPostsKeys.list,
    challengeKeys.entries,
  ];
  for (const queryKey of lists) client.setQueriesData({ queryKey }, withoutPost);
  client.setQueriesData<ReadonlySet<string>>({ queryKey: likedPostsKeys.ids }, (ids) => {
    if (!ids?.has(postId)) return ids;
    const rest = new Set(ids);
    rest.delete(postId);
    return rest;
  });
  client.setQueriesData<CookingPost | null>({ queryKey: challengeKeys.myEntry }, (entry) =>
    entry?.id === postId ? null : entry,
  );
  client.setQueriesData<ChallengeWinner[]>(
    { queryKey: challengeWinnersProvider.queryKey },
    (winners) =>
      winners?.map((winner) => (winner.postId === postId ? { ...winner, postId: null } : winner)),
  );
  void client.cancelQueries({ queryKey: postKeys.detail(postId), exact: true });
  client.removeQueries({ queryKey: postKeys.detail(postId), exact: true });
  forgetDeletedPostAnswers(postId);

  for (const queryKey of [homeKeys.todayDishes, homeKeys.trendingDishes, likedPostsKeys.list])
    void client.invalidateQueries({ queryKey, refetchType: 'all' });
  for (const queryKey of [
    challengeKeys.entries,
    challengeKeys.myEntry,
    weeklyChallengeProvider.queryKey,
    challengeWinnersProvider.queryKey,
  ])
    void client.invalidateQueries({ queryKey });
}
