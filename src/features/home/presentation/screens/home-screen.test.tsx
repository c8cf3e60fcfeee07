/*
 * Renders the home screen on a query client filled in advance, and checks the order of its
 * sections, the wait before the feed is first built, and what a pull or a tick invalidates. The
 * render tests let the client's reads settle before they look at the tree. The refresh tests need
 * no tree: they hand a client straight to the screen's exported functions and compare the query
 * keys that come out. Each test builds its own client, so neither cached data nor a spy passes
 * from one to the next.
 */
import { act, screen } from '@testing-library/react-native';
import { NavigationContext } from 'expo-router/react-navigation';

import { fakeScreen } from '../../../../../jest/fake-screen';
import {
  createTestQueryClient,
  renderWithProviders,
  settleReads,
} from '../../../../../jest/render';

import { sessionKeys } from '@/core/auth/session-providers';
import { addressesProvider } from '@/features/addresses/presentation/providers/addresses-providers';
import {
  allKitchensProvider,
  allProductsProvider,
} from '@/features/discover/presentation/providers/catalog-providers';
import { notificationsProvider } from '@/features/notifications/presentation/providers/notifications-providers';

import {
  aCategory,
  aChallenge,
  aKitchen,
  aPost,
  aProduct,
  aStory,
  aTrendingDish,
} from '../../testing/home-fixtures';
import {
  categoriesProvider,
  followedKitchensProvider,
  favoriteProductsProvider,
  nearbyKitchensProvider,
  productsProvider,
  storiesProvider,
  todayDishesProvider,
  trendingDishesProvider,
  weeklyChallengeProvider,
} from '../providers/home-providers';
import { likedPostsProvider } from '../providers/post-likes-providers';
import { updateAvailableProvider } from '../widgets/update-banner';
import { homeTick, HomeScreen, pullToRefresh } from './home-screen';

// Jest's Babel plugin lifts this call above the imports, so the screen's widgets already get the
// stub when they load.
jest.mock('@/shared/widgets/typing-text', () => ({ TypingText: () => null }));

/**
 * A cache for a guest (the session is null) with at least one item in each main feed, so the
 * sections have something to draw. Keys come from the providers themselves and so follow any
 * change to them; a section that reads a new provider needs its entry here.
 */
function seededClient() {
  const client = createTestQueryClient();
  const seed: [readonly unknown[], unknown][] = [
    [sessionKeys.root, null],
    [addressesProvider.queryKey, []],
    [notificationsProvider.queryKey, []],
    [updateAvailableProvider.queryKey, false],
    [storiesProvider.queryKey, [aStory('s1')]],
    [categoriesProvider.queryKey, [aCategory('all', 'الكل')]],
    [todayDishesProvider.queryKey, [aPost('p1')]],
    [
      trendingDishesProvider.queryKey,
      [aTrendingDish('t1'), aTrendingDish('t2'), aTrendingDish('t3')],
    ],
    [weeklyChallengeProvider.queryKey, aChallenge()],
    [productsProvider().queryKey, [aProduct('d1')]],
    [nearbyKitchensProvider.queryKey, [aKitchen('k1')]],
    [allProductsProvider.queryKey, []],
    [allKitchensProvider.queryKey, []],
    [followedKitchensProvider.queryKey, new Set()],
    [favoriteProductsProvider.queryKey, new Set()],
    [likedPostsProvider.queryKey, new Set()],
  ];
  // Written synchronously, so the data is in place before the first render.
  for (const [key, value] of seed) client.setQueryData(key, value);
  return client;
}

/** The keys invalidated by `run`, in order. */
function invalidatedBy(run: (client: ReturnType<typeof seededClient>) => void): unknown[] {
  const client = seededClient();
  // The stub replaces the real method: calls are recorded but no query is marked stale or fetched
  // again.
  const invalidate = jest.spyOn(client, 'invalidateQueries').mockResolvedValue();
  run(client);
  // Calls are kept in the order made, repeats included, so an exact comparison also catches an
  // extra or doubled refresh. Nothing is awaited, so `run` must make its calls synchronously.
  return invalidate.mock.calls.map(([filters]) => filters?.queryKey);
}

describe('HomeScreen', () => {
  it('stacks the sections in the feed’s order', async () => {
    const client = seededClient();
    renderWithProviders(<HomeScreen />, { client });
    await settleReads(client);
    const order = [
      'home-header',
      'home-search',
      'home-stories',
      'home-categories',
      'home-cooking',
      'home-trending',
      'home-challenge',
      'home-ready',
      'home-kitchens',
    ];
    // Only host nodes have a string type. A component and the host view it renders can carry the
    // same testID, and without this check one section would be counted twice. The search goes
    // through the tree from top to bottom, so the ids come out in drawing order.
    const all = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && order.includes(node.props.testID),
    );
    expect(all.map((node) => node.props.testID)).toEqual(order);
    expect(screen.getByTestId('app-title')).toHaveTextContent('طبكورة');
    expect(screen.getByTestId('home-screen')).toBeTruthy();
  });

  it('built under a page opened by a link, builds its feed only once the tab is first shown', async () => {
    const tab = fakeScreen(false);
    const client = seededClient();
    renderWithProviders(
      <NavigationContext.Provider value={tab as never}>
        <HomeScreen />
      </NavigationContext.Provider>,
      { client },
    );
    await settleReads(client);
    expect(screen.getByTestId('home-screen')).toBeTruthy();
    // The page's root has the same testID before and after the feed is built, so the list is what
    // tells the two states apart.
    expect(screen.queryByTestId('home-list')).toBeNull();
    expect(screen.queryAllByTestId('app-image-picture')).toHaveLength(0);
    act(() => tab.setFocused(true));
    await settleReads(client);
    expect(screen.getByTestId('home-list')).toBeTruthy();
    expect(screen.getByTestId('home-kitchens')).toBeTruthy();
  });

  it('pulls to refresh every feed and the whole catalogue, and the indicator closes at once', async () => {
    const client = seededClient();
    renderWithProviders(<HomeScreen />, { client });
    await settleReads(client);
    const list = screen.getByTestId('home-list');
    expect(list.props.refreshControl.props.refreshing).toBe(false);
    // Spied on only after the first reads settle, so the count holds just what the pull causes.
    const invalidate = jest.spyOn(client, 'invalidateQueries').mockResolvedValue();
    await act(async () => {
      list.props.refreshControl.props.onRefresh();
    });
    // Seven feeds from `refreshHome` and two lists from `refreshCatalog`: 7 + 2 = 9.
    expect(invalidate).toHaveBeenCalledTimes(9);
    expect(list.props.refreshControl.props.refreshing).toBe(false);
  });

  // `['products']` is written out because the products are invalidated by a key prefix: React
  // Query matches every key that starts with it, whatever follows.
  it('the pull refreshes the seven feeds in order, then the two catalogue lists', () => {
    expect(invalidatedBy(pullToRefresh)).toEqual([
      storiesProvider.queryKey,
      categoriesProvider.queryKey,
      todayDishesProvider.queryKey,
      trendingDishesProvider.queryKey,
      weeklyChallengeProvider.queryKey,
      ['products'],
      nearbyKitchensProvider.queryKey,
      allProductsProvider.queryKey,
      allKitchensProvider.queryKey,
    ]);
  });

  // The tick function is called directly, so no timer has to run.
  it('the 60 s tick refreshes the cooking feed and then the trending one, nothing else', () => {
    expect(invalidatedBy(homeTick)).toEqual([
      todayDishesProvider.queryKey,
      trendingDishesProvider.queryKey,
    ]);
  });
});
