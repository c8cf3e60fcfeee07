/*
 * Covers the like count and the medal as pure functions, then the rendered section from a seeded
 * cache. The show helper decides what each query holds before rendering: the trending entries in
 * every case, the winners if given, and the liked posts as a set or as a query still loading.
 * Tests then look at which cards appear, how counts and like buttons react, and which paths reach
 * the mocked push.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import {
  createTestQueryClient,
  renderWithProviders,
  settleReads,
} from '../../../../../jest/render';

import { push } from '@/app/navigation';
import { sessionKeys } from '@/core/auth/session-providers';

import { type TrendingDish } from '../../domain';
import { aTrendingDish, aWinner, seedLoading } from '../../testing/home-fixtures';
import { challengeWinnersProvider, trendingDishesProvider } from '../providers/home-providers';
import { likedPostsProvider } from '../providers/post-likes-providers';
import { likesShown, medalOf, TrendingSection } from './trending-section';

jest.mock('@/app/navigation', () => ({
  ...jest.requireActual('@/app/navigation'),
  push: jest.fn(),
}));

beforeEach(() => jest.mocked(push).mockClear());

async function show(
  trending: TrendingDish[],
  { winners, liked }: { winners?: ReturnType<typeof aWinner>[]; liked?: string[] | 'loading' } = {},
) {
  const client = createTestQueryClient();
  client.setQueryData(sessionKeys.root, null);
  client.setQueryData(trendingDishesProvider.queryKey, trending);
  // Left unseeded when omitted, so a test can tell whether the section asked for the winners
  // itself.
  if (winners) client.setQueryData(challengeWinnersProvider.queryKey, winners);
  // Loading and an empty set are different cases: while loading, the feed's own flag decides,
  // whereas an empty set says the post is not liked.
  if (liked === 'loading') seedLoading(client, likedPostsProvider.queryKey);
  else client.setQueryData(likedPostsProvider.queryKey, new Set(liked ?? []));
  renderWithProviders(<TrendingSection />, { client });
  await settleReads(client);
  return client;
}

/**
 * Ids and ranks both start at 1: entries(2) gives t1 with rank 1 and t2 with rank 2.
 */
const entries = (n: number) =>
  Array.from({ length: n }, (_, i) => aTrendingDish(`t${i + 1}`, { rank: i + 1 }));

describe('the derived values', () => {
  // The second row is a like taken back: 10 already includes it, so 9 shows. The third is a like
  // the feed has not counted, so 11 shows.
  it.each([
    [10, true, true, 10],
    [10, true, false, 9],
    [10, false, true, 11],
    [0, false, false, 0],
  ])('%d likes, the feed says liked %s, shown liked %s: %d', (likes, iLiked, liked, shown) => {
    expect(likesShown({ likes, iLiked }, liked)).toBe(shown);
  });

  // Ranks outside one to three, here 0 and 5, fall through to the third medal.
  it.each([
    [1, '🥇'],
    [2, '🥈'],
    [3, '🥉'],
    [0, '🥉'],
    [5, '🥉'],
  ])('rank %d wears %s', (rank, medal) => {
    expect(medalOf(rank)).toBe(medal);
  });
});

describe('TrendingSection', () => {
  it('with two entries the winners follow them', async () => {
    // Two entries is the largest number that still brings in the winners.
    await show(entries(2), { winners: [aWinner(1), aWinner(2), aWinner(3)] });
    expect(screen.getAllByTestId('trendCard')).toHaveLength(2);
    expect(screen.getAllByTestId('winner-card')).toHaveLength(3);
  });

  it('with three entries no winner shows and none is asked for', async () => {
    const client = await show(entries(3));
    expect(screen.getAllByTestId('trendCard')).toHaveLength(3);
    expect(screen.queryByTestId('winner-card')).toBeNull();
    // The query may have no state or be present but disabled; the defaults below accept both, and
    // the zero update count shows that no data arrived.
    const winners = client.getQueryState(challengeWinnersProvider.queryKey);
    expect(winners?.fetchStatus ?? 'idle').toBe('idle');
    expect(winners?.dataUpdateCount ?? 0).toBe(0);
  });

  it('with neither entries nor winners the strip is blank, without a message', async () => {
    await show([], { winners: [] });
    expect(screen.getByText('ترند طبكورة 🔥')).toBeTruthy();
    expect(screen.queryByTestId('trendCard')).toBeNull();
    expect(screen.queryByTestId('winner-card')).toBeNull();
    expect(screen.queryByTestId('home-trending-message')).toBeNull();
  });

  it.each([
    ['the liked set lacks it', '9', [] as string[], false],
    ['the liked set is still loading', '10', 'loading' as const, true],
  ])('an entry liked by the feed with 10 likes when %s shows %s', async (_, count, liked, on) => {
    await show([aTrendingDish('t1', { likes: 10, iLiked: true })], { liked });
    // The dot stands for the single character that the icon puts before the count in the pill's
    // text.
    expect(screen.getByTestId('trendLikeCount')).toHaveTextContent(new RegExp(`^.${count}$`));
    expect(screen.getByTestId('trendLike').props.accessibilityState.selected).toBe(on);
  });

  it('the user’s own entry has no like button and its count does not react', async () => {
    await show([aTrendingDish('t1', { isMine: true })], { winners: [] });
    expect(screen.queryByTestId('trendLike')).toBeNull();
    const pill = screen.getByTestId('trendLikeCount');
    // The pill stays visible to show the count, but disabled; the card around it still opens the
    // post.
    expect(pill.props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('trendCard'));
    expect(push).toHaveBeenCalledWith('/post/t1');
  });

  it('a winner opens its post, and one without a post does not react', async () => {
    await show([], { winners: [aWinner(1, { postId: 'w-post' }), aWinner(0)] });
    const [withPost, without] = screen.getAllByTestId('winner-card');
    expect(within(withPost!).getByText('فايزة الجولة الماضية')).toBeTruthy();
    fireEvent.press(withPost!);
    await act(async () => {
      fireEvent.press(without!);
    });
    // Comparing the whole call list proves that the second press added nothing.
    expect(jest.mocked(push).mock.calls).toEqual([['/post/w-post']]);
  });
});
