/*
 * Checks the full-page lists by what they show: the tests put the data, loading state or failure
 * they need into the query cache, render `BrowseScreen` over it and look at the result. `setUp`
 * makes the guest's client, the test adds its lists, and `show` renders and lets the reads settle,
 * in that order. The selected category is module-wide state that carries a round number, and the
 * dish list's key is made from both. A list for a category must therefore be seeded under the
 * round that its selection will have.
 */
import { type QueryClient, type QueryKey } from '@tanstack/react-query';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import {
  createTestQueryClient,
  renderWithProviders,
  settleReads,
} from '../../../../../jest/render';

import { push } from '@/app/navigation';
import { sessionKeys } from '@/core/auth/session-providers';
import { AppColors } from '@/core/theme/app-theme';
import { addressesProvider } from '@/features/addresses/presentation/providers/addresses-providers';
import { savedAddress } from '@/features/addresses/testing/address-fixture';
import { type FoodCategory } from '@/features/home/domain';
import {
  categoriesProvider,
  favoriteDishesProvider,
  favoriteProductsProvider,
  followedKitchensListProvider,
  followedKitchensProvider,
  productsProvider,
  SelectedCategory,
  selectedCategoryProvider,
  todayDishesProvider,
  trendingDishesProvider,
} from '@/features/home/presentation/providers/home-providers';
import {
  likedPostsListProvider,
  likedPostsProvider,
} from '@/features/home/presentation/providers/post-likes-providers';
import { LIKE_SIGN_IN_REASON } from '@/features/home/presentation/widgets/cooking-now-section';
import {
  aCategory,
  aKitchen,
  aPost,
  aProduct,
  aTrendingDish,
  seedFailure,
  seedLoading,
} from '@/features/home/testing/home-fixtures';
import { type OccasionPackage } from '@/features/occasions/domain/occasion-package';
import { occasionsProvider } from '@/features/occasions/presentation/providers/occasions-providers';
import { cartProvider } from '@/features/orders/presentation/providers/cart';
import { AppDialogHost } from '@/shared/widgets/app-dialog';

import { aPackage } from '../../testing/discover-fixtures';
import { type BrowseKind } from '../../domain/browse-kind';
import { allKitchensProvider } from '../providers/catalog-providers';
import { dishCellSize } from '../widgets/dish-rows';
import { browseTitle, BrowseScreen } from './browse-screen';

jest.mock('@/app/navigation', () => ({
  ...jest.requireActual('@/app/navigation'),
  push: jest.fn(),
}));

// The page's frame is the router's; here the page stands alone, its title as text.
jest.mock('@/shared/widgets/page-top-bar', () => {
  // Required inside the factory because Jest lifts the factory above the imports and does not let
  // it refer to them.
  const { AppText } = jest.requireActual('@/core/theme/app-text');
  return {
    PageTopBar: ({ title }: { title: string }) => <AppText testID="title">{title}</AppText>,
  };
});

beforeEach(() => {
  // `mockClear` forgets earlier calls, and the selection goes back to 'all' because the store is
  // shared by the tests of the whole file.
  jest.mocked(push).mockClear();
  act(() => SelectedCategory.set('all'));
});

const categories = [aCategory('all', 'الكل'), aCategory('sweets', 'حلويات')];

/** A guest's page, with the personal sets, the cart and the addresses already known. */
function setUp(): QueryClient {
  const client = createTestQueryClient();
  // A null session stands for a guest. The liked posts are not seeded here, so a test that shows
  // post cards adds them or their loading state itself.
  client.setQueryData(sessionKeys.root, null);
  client.setQueryData(addressesProvider.queryKey, []);
  client.setQueryData(cartProvider.queryKey, []);
  client.setQueryData(followedKitchensProvider.queryKey, new Set<string>());
  client.setQueryData(favoriteProductsProvider.queryKey, new Set<string>());
  return client;
}

async function show(kind: BrowseKind, client: QueryClient) {
  renderWithProviders(
    <>
      <BrowseScreen kind={kind} />
      <AppDialogHost />
    </>,
    { client },
  );
  await settleReads(client);
}

describe('the page title', () => {
  // Only the products page takes its title from a category, and only when the list holds the
  // selected id. 'all' is in the list as 'الكل' and still gives the kind's title; so do an unknown
  // id and a list that has not loaded.
  it.each<[string, BrowseKind, string, FoodCategory[] | undefined, string]>([
    ['every dish', 'products', 'all', categories, 'أكل جاهز للطلب'],
    ['a loaded category', 'products', 'sweets', categories, 'حلويات'],
    ['an unknown category', 'products', 'gone', categories, 'أكل جاهز للطلب'],
    ['categories not loaded', 'products', 'sweets', undefined, 'أكل جاهز للطلب'],
    ['another kind', 'kitchens', 'sweets', categories, 'مطابخ قريبة منك'],
  ])('%s', (_, kind, selected, list, title) => {
    expect(browseTitle(kind, selected, list)).toBe(title);
  });

  it('follows the selection; "catering" before the categories load is the catering list', async () => {
    const client = setUp();
    client.setQueryData(categoriesProvider.queryKey, categories);
    client.setQueryData(productsProvider().queryKey, [aProduct('p1')]);
    await show('products', client);
    expect(screen.getByTestId('title')).toHaveTextContent('أكل جاهز للطلب');
    // Seeded before the selection changes, under the round it is about to get; a list under
    // another round would not be the one the page reads.
    seedLoading(client, productsProvider({ id: 'sweets', round: nextRound() }).queryKey);
    act(() => SelectedCategory.set('sweets'));
    expect(screen.getByTestId('title')).toHaveTextContent('حلويات');
    expect(screen.getByTestId('list-loading')).toBeTruthy();

    // The second half starts from a new client: with the categories still loading the title falls
    // back to the kind's, while the id 'catering' alone is enough to choose the catering list.
    screen.unmount();
    const fresh = setUp();
    seedLoading(fresh, categoriesProvider.queryKey);
    fresh.setQueryData(occasionsProvider.queryKey, [aPackage('o1')]);
    act(() => SelectedCategory.set('catering'));
    await show('products', fresh);
    expect(screen.getByTestId('title')).toHaveTextContent('أكل جاهز للطلب');
    expect(screen.getByTestId('catering-list')).toBeTruthy();
  });
});

/**
 * The round that the next `SelectedCategory.set` will give. Call it before the set: at round 4 it
 * returns 5, and after the set it would return 6.
 */
function nextRound() {
  return selectedCategoryProvider.getState().round + 1;
}

type Source = { key: QueryKey; data: unknown[]; shows: string; empty: string };

/** Each kind's source, a list of one for it, what the list shows and its empty message. */
const kinds: Record<BrowseKind, () => Source> = {
  // Each entry is a function so that its key is made inside the test. Made while the file loads,
  // the dish list's key would hold the round from before `beforeEach` selected 'all'.
  products: () => ({
    key: productsProvider().queryKey,
    data: [aProduct('d1')],
    shows: 'dish-cell',
    empty: 'ما اكو أكلات بهذا القسم',
  }),
  kitchens: () => ({
    key: allKitchensProvider.queryKey,
    data: [aKitchen('k1')],
    shows: 'kitchen-tile-k1',
    empty: 'ما اكو مطابخ',
  }),
  trending: () => ({
    key: trendingDishesProvider.queryKey,
    data: [aTrendingDish('t1')],
    shows: 'trending-row-t1',
    empty: 'ما اكو ترند',
  }),
  today: () => ({
    key: todayDishesProvider.queryKey,
    data: [aPost('s1')],
    shows: 'post-card-s1',
    empty: 'ما اكو طبخات اليوم',
  }),
  // Favourites are two reads: the set of ids given in `setUp` and this list of dishes. Seeding the
  // set alone would leave the page without its list.
  favorites: () => ({
    key: favoriteDishesProvider.queryKey,
    data: [aProduct('d1')],
    shows: 'dish-cell',
    empty: 'ماكو أكلات بالمفضلة',
  }),
  follows: () => ({
    key: followedKitchensListProvider.queryKey,
    data: [aKitchen('k1')],
    shows: 'kitchen-tile-k1',
    empty: 'ما تتابعين ولا مطبخ',
  }),
  likedPosts: () => ({
    key: likedPostsListProvider.queryKey,
    data: [aPost('s1')],
    shows: 'post-card-s1',
    empty: 'ما أعجبچ شي بعد',
  }),
};

const states = ['loading', 'failure', 'empty', 'data'] as const;

describe('the bodies', () => {
  // Crosses the kinds with the states: 7 kinds by 4 states gives 28 cases.
  it.each(
    (Object.keys(kinds) as BrowseKind[]).flatMap((kind) =>
      states.map((state) => [kind, state] as const),
    ),
  )('%s while %s', async (kind, state) => {
    const client = setUp();
    client.setQueryData(likedPostsProvider.queryKey, new Set<string>());
    const source = kinds[kind]();
    if (state === 'loading') seedLoading(client, source.key);
    if (state === 'failure') await seedFailure(client, source.key, new Error('down'));
    if (state === 'empty') client.setQueryData(source.key, []);
    if (state === 'data') client.setQueryData(source.key, source.data);
    await show(kind, client);

    // All four signs are looked up whatever the state, so a page showing two at once, such as a
    // spinner over old data, fails too. The data sign asks for exactly one item, as many as the
    // source holds.
    const shown = {
      loading: screen.queryByTestId('list-loading') !== null,
      failure: screen.queryByText('تعذّر التحميل') !== null,
      empty: screen.queryByText(source.empty) !== null,
      data: screen.queryAllByTestId(source.shows).length === 1,
    };
    // The computed key comes last and overrides its own false, so for 'empty' the expected object
    // is all false but `empty: true`.
    expect(shown).toEqual({
      loading: false,
      failure: false,
      empty: false,
      data: false,
      [state]: true,
    });
    if (state === 'failure') expect(screen.getByText('جرّبي مرة ثانية')).toBeTruthy();
  });

  it('the follows page has its header, whose "عرض الكل" opens every kitchen', async () => {
    const client = setUp();
    // The header and its link do not depend on the list: they must be there even when no kitchen
    // is followed.
    client.setQueryData(followedKitchensListProvider.queryKey, []);
    await show('follows', client);
    expect(screen.getByText('المطابخ اللي تتابعينها')).toBeTruthy();
    expect(screen.getByText('اضغطي "متابعة" على أي مطبخ يعجبچ وراح يبيّن هنا')).toBeTruthy();
    fireEvent.press(screen.getByTestId('follows-show-all'));
    expect(push).toHaveBeenCalledWith('/browse/kitchens');
  });

  it('a tap on a dish, a kitchen, a post or a trending row opens it', async () => {
    // The dish is pressed by its card's id, not by the cell's id that `kinds` lists. A trending
    // row leads to a post, under the row's own id.
    const cases: [BrowseKind, string, string][] = [
      ['products', 'product-card', '/dish/d1'],
      ['kitchens', 'kitchen-tile-k1', '/kitchen/k1'],
      ['today', 'post-card-s1', '/post/s1'],
      ['trending', 'trending-row-t1', '/post/t1'],
    ];
    for (const [kind, testID, path] of cases) {
      const client = setUp();
      client.setQueryData(likedPostsProvider.queryKey, new Set<string>());
      const source = kinds[kind]();
      client.setQueryData(source.key, source.data);
      await show(kind, client);
      fireEvent.press(screen.getByTestId(testID));
      expect(push).toHaveBeenLastCalledWith(path);
      screen.unmount();
    }
  });
});

describe('the dish grid', () => {
  it('has cells 180 × 255.6 on a page 396 wide', async () => {
    // 396 less 24 leaves 372, room for two cells of 180 with 12 between them, and 180 × 1.42 is
    // 255.6.
    expect(dishCellSize(396 - 24)).toEqual({ width: 180, height: 180 * 1.42 });
    const client = setUp();
    client.setQueryData(productsProvider().queryKey, [
      aProduct('d1'),
      aProduct('d2'),
      aProduct('d3'),
    ]);
    await show('products', client);
    // The test renderer measures nothing, so the width reaches the grid through a layout event
    // made by hand.
    fireEvent(screen.getByTestId('dish-grid'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 396, height: 700 } },
    });
    // The list lays out its cells again a moment after it learns its size.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    const cells = screen.getAllByTestId('dish-cell');
    // Three dishes leave the last alone in its row, and it must keep the width of 180 instead of
    // filling the row.
    expect(cells).toHaveLength(3);
    for (const cell of cells) expect(cell).toHaveStyle({ width: 180, height: 255.6 });
  });
});

describe('the empty category', () => {
  async function showEmpty(city: string | null) {
    const client = setUp();
    // A saved default address supplies the delivery city; without one `setUp` leaves the address
    // list empty.
    if (city) {
      client.setQueryData(addressesProvider.queryKey, [
        savedAddress('a1', { isDefault: true, cityId: 'c1', cityName: city }),
      ]);
    }
    // Both lists are seeded before the selection changes. If the round is 4 now, 'sweets' is read
    // at 5, and the button back to 'all' sets again and reads at 6; the dish waits under that key.
    const selection = { id: 'sweets', round: nextRound() };
    client.setQueryData(productsProvider(selection).queryKey, []);
    client.setQueryData(productsProvider({ id: 'all', round: selection.round + 1 }).queryKey, [
      aProduct('d1'),
    ]);
    act(() => SelectedCategory.set('sweets'));
    await show('products', client);
    return client;
  }

  it('without a delivery city asks for another category', async () => {
    await showEmpty(null);
    expect(screen.getByText('ما اكو أكلات بهذا القسم')).toBeTruthy();
    expect(screen.getByText('جرّبي قسم ثاني أو شوفي كل الأكلات')).toBeTruthy();
    expect(screen.queryByText('عناويني')).toBeNull();
  });

  it('with a delivery city names it and leads to the addresses', async () => {
    await showEmpty('بغداد');
    expect(screen.getByText('ماكو أكلات توصّل لـبغداد')).toBeTruthy();
    expect(
      screen.getByText(
        'نعرض بس المطابخ اللي توصّل لمحافظة عنوانچ (بغداد). بدّلي المحافظة من «عناويني»، أو جرّبي قسماً ثانياً — ومطابخ جديدة تنضاف كل فترة.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('browse-empty-action'));
    expect(push).toHaveBeenCalledWith('/addresses');
  });

  it('"شوفي كل الأكلات" shows every dish under the plain title', async () => {
    const client = await showEmpty(null);
    act(() => fireEvent.press(screen.getByTestId('browse-show-all')));
    await settleReads(client);
    expect(selectedCategoryProvider.getState().id).toBe('all');
    expect(screen.getAllByTestId('dish-cell')).toHaveLength(1);
  });
});

describe('post cards', () => {
  async function showPosts(posts: ReturnType<typeof aPost>[], liked?: string[]) {
    const client = setUp();
    // Leaving `liked` out keeps the set loading, which is not the same as an empty set: the cards
    // then fall back to each post's own flag.
    if (liked) client.setQueryData(likedPostsProvider.queryKey, new Set(liked));
    else seedLoading(client, likedPostsProvider.queryKey);
    client.setQueryData(todayDishesProvider.queryKey, posts);
    await show('today', client);
  }

  it('show the like alone, or with the recipe counts; a video has its play badge', async () => {
    await showPosts([
      aPost('plain'),
      aPost('recipe', {
        videoUrl: 'https://videos.test/v.mp4',
        ingredients: ['برغل ناعم'],
        steps: ['اعجني', 'اقلي'],
        likes: 1520,
      }),
    ]);
    const plain = screen.getByTestId('post-card-plain');
    expect(within(plain).getByTestId('post-card-like')).toHaveTextContent(/0$/);
    expect(within(plain).queryByTestId('post-card-ingredients')).toBeNull();
    expect(within(plain).queryByTestId('post-card-steps')).toBeNull();
    expect(within(plain).queryByTestId('post-card-play')).toBeNull();

    const recipe = screen.getByTestId('post-card-recipe');
    // 1520 is shown shortened to thousands with one decimal, 1.5. One ingredient and two steps
    // take the Arabic singular and dual, which have no digit.
    expect(within(recipe).getByTestId('post-card-like')).toHaveTextContent(/1\.5 ألف$/);
    expect(within(recipe).getByTestId('post-card-ingredients')).toHaveTextContent(/مكوّن واحد$/);
    expect(within(recipe).getByTestId('post-card-steps')).toHaveTextContent(/خطوتين$/);
    expect(within(recipe).getByTestId('post-card-play')).toBeTruthy();
  });

  // The post's own flag is the opposite of the set in the first two rows, so they pass only if the
  // set wins. The third has no set and falls back to the flag.
  it.each([
    ['the liked set holds it', ['p1'], false, true],
    ['the liked set lacks it', [], true, false],
    ['no set yet: the post’s own flag', undefined, true, true],
  ])('the like chip is liked when %s', async (_, liked, own, shownLiked) => {
    await showPosts([aPost('p1', { iLiked: own })], liked);
    expect(screen.getByTestId('post-card-like').props.accessibilityState).toMatchObject({
      selected: shownLiked,
    });
  });

  it('the like takes the tap before the card and asks a guest to sign in', async () => {
    await showPosts([aPost('p1')], []);
    await act(async () => {
      fireEvent.press(screen.getByTestId('post-card-like'));
    });
    expect(await screen.findByTestId('sign-in-dialog-reason')).toHaveTextContent(
      LIKE_SIGN_IN_REASON,
    );
    // The like lies inside the card; a call here would mean that the tap also reached the card and
    // opened the post.
    expect(push).not.toHaveBeenCalled();
  });
});

describe('trending rows', () => {
  it('are gold for the first place and orange for the others', async () => {
    const client = setUp();
    client.setQueryData(trendingDishesProvider.queryKey, [
      aTrendingDish('t1', { rank: 1, likes: 413 }),
      aTrendingDish('t2', { rank: 2, likes: 98 }),
    ]);
    await show('trending', client);
    const [first, second] = [
      screen.getByTestId('trending-row-t1'),
      screen.getByTestId('trending-row-t2'),
    ];
    // Rank 1 gets the amber pair and rank 2 the primary pair; the rank and the likes are both
    // checked because each has its own colour of the pair.
    expect(within(first).getByTestId('trending-row-rank')).toHaveStyle({
      backgroundColor: AppColors.amber,
    });
    expect(within(first).getByTestId('trending-row-likes')).toHaveStyle({
      backgroundColor: AppColors.amberContainer,
    });
    expect(within(first).getByTestId('trending-row-likes')).toHaveTextContent(/413$/);
    expect(within(second).getByTestId('trending-row-rank')).toHaveStyle({
      backgroundColor: AppColors.primary,
    });
    expect(within(second).getByTestId('trending-row-likes')).toHaveStyle({
      backgroundColor: AppColors.primaryContainer,
    });
  });
});

describe('the catering list', () => {
  // `dishes` left out means that they are still loading, while an empty array means a category
  // known to have none.
  async function showCatering(
    packages: OccasionPackage[] | 'loading' | 'failed',
    dishes?: string[],
  ) {
    const client = setUp();
    // The category comes first because the dish key below is taken from the current selection.
    act(() => SelectedCategory.set('catering'));
    client.setQueryData(categoriesProvider.queryKey, categories);
    if (packages === 'loading') seedLoading(client, occasionsProvider.queryKey);
    else if (packages === 'failed')
      await seedFailure(client, occasionsProvider.queryKey, new Error('down'));
    else client.setQueryData(occasionsProvider.queryKey, packages);
    const key = productsProvider().queryKey;
    if (dishes)
      client.setQueryData(
        key,
        dishes.map((id) => aProduct(id)),
      );
    else seedLoading(client, key);
    await show('products', client);
  }

  it('shows a spinner while the packages load and the failure when they fail', async () => {
    // Dishes are ready in both halves, so the spinner and the failure can come only from the
    // packages; loaded dishes do not hide either.
    await showCatering('loading', ['d1']);
    expect(screen.getByTestId('list-loading')).toBeTruthy();
    screen.unmount();
    await showCatering('failed', ['d1']);
    expect(screen.getByText('تعذّر التحميل')).toBeTruthy();
  });

  it('with neither packages nor dishes says there are no offers', async () => {
    await showCatering([], []);
    expect(screen.getByText('ما اكو عروض مناسبات هسه')).toBeTruthy();
    expect(screen.getByText('ارجعي بعدين — العروض تنضاف كل فترة')).toBeTruthy();
  });

  it('lists the packages with their count, then the dishes of the category', async () => {
    await showCatering([aPackage('o1'), aPackage('o2')], ['d1', 'd2', 'd3']);
    // The anchors fix the order: the heading first, the count last. Two packages take the dual
    // 'عرضين', which has no digit.
    expect(screen.getByTestId('catering-offers')).toHaveTextContent(/^عروض جاهزة.*عرضين$/);
    expect(screen.getAllByTestId('occasion-package-card')).toHaveLength(2);
    expect(screen.getByTestId('catering-dishes')).toHaveTextContent('أكلات بهذا التصنيف');
    expect(screen.getAllByTestId('dish-cell')).toHaveLength(3);
  });

  it('shows the packages alone while the dishes load, and the dishes alone without packages', async () => {
    await showCatering([aPackage('o1')]);
    expect(screen.getByTestId('catering-offers')).toHaveTextContent(/^عروض جاهزة.*عرض واحد$/);
    // The packages do not wait for the dishes, whose heading is left out until they are in.
    expect(screen.queryByTestId('catering-dishes')).toBeNull();
    screen.unmount();
    await showCatering([], ['d1']);
    expect(screen.queryByTestId('catering-offers')).toBeNull();
    expect(screen.getAllByTestId('dish-cell')).toHaveLength(1);
  });
});
