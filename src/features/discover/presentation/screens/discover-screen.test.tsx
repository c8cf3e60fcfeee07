/*
 * Checks the discover tab by rendering it over a query client whose cache is filled by hand, and
 * checks the choice of tile covers by calling tileCovers directly. A screen test builds the client
 * with setUp, changes what it needs, renders with show, then fires events and waits for the reads
 * to settle before it looks at the result. The cache is new for each client, but the search query,
 * the selected category and the main picture gate live outside it, so hooks put them back between
 * tests. Navigation is seen only through the mocked push.
 */
import { type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  createTestQueryClient,
  renderWithProviders,
  settleReads,
} from '../../../../../jest/render';

import { push } from '@/app/navigation';
import { sessionKeys } from '@/core/auth/session-providers';
import { addressesProvider } from '@/features/addresses/presentation/providers/addresses-providers';
import { savedAddress } from '@/features/addresses/testing/address-fixture';
import { type Kitchen } from '@/features/home/domain';
import {
  categoriesProvider,
  favoriteProductsProvider,
  followedKitchensProvider,
  selectedCategoryProvider,
  SelectedCategory,
  todayDishesProvider,
  trendingDishesProvider,
} from '@/features/home/presentation/providers/home-providers';
import {
  aCategory,
  aKitchen,
  aPost,
  aProduct,
  aTrendingDish,
  seedFailure,
  seedLoading,
} from '@/features/home/testing/home-fixtures';
import { occasionsRepositoryProvider } from '@/features/occasions/data/occasions-repository';
import { occasionsProvider } from '@/features/occasions/presentation/providers/occasions-providers';
import { mainPictureGate } from '@/shared/widgets/main-picture-gate';

import { aPackage } from '../../testing/discover-fixtures';
import { allKitchensProvider, allProductsProvider } from '../providers/catalog-providers';
import { SearchQuery } from '../providers/discover-providers';
import { type CoverLists, tileCovers } from '../../domain/tile-covers';
import { DiscoverScreen } from './discover-screen';

// Only push is replaced. The real path builders stay, so the paths expected below are the ones the
// app makes.
jest.mock('@/app/navigation', () => ({
  ...jest.requireActual('@/app/navigation'),
  push: jest.fn(),
}));

/**
 * One address per name, so an expected cover tells which item it came from. The package fixture
 * has to follow the same pattern by default: the first cover case expects pic('o1') though no
 * picture is set for that package.
 */
const pic = (name: string) => `https://pictures.test/${name}.jpg`;

// These stores outlive a test, and a new query client does not reset them. Old calls of push are
// dropped too, since they could satisfy an expectation in a later test.
beforeEach(() => {
  jest.mocked(push).mockClear();
  act(() => {
    SearchQuery.set('');
    SelectedCategory.set('all');
  });
});

/** A guest's tab over a small catalogue, every list loaded unless told. */
function setUp(
  kitchens: Kitchen[] | 'loading' | 'failed' = [aKitchen('k1', { name: 'بيت الكبة' })],
) {
  // A new client for each call keeps one test's cached lists out of the next.
  const client = createTestQueryClient();
  client.setQueryData(sessionKeys.root, null);
  // No addresses means no delivery city; a test that needs one replaces this entry before it
  // renders.
  client.setQueryData(addressesProvider.queryKey, []);
  client.setQueryData(followedKitchensProvider.queryKey, new Set<string>());
  client.setQueryData(favoriteProductsProvider.queryKey, new Set<string>());
  // Only the first title holds the word that the search tests type. The default kitchen and the
  // package hold it too, so that search finds one of each sort.
  client.setQueryData(allProductsProvider.queryKey, [
    aProduct('kubba', { title: 'كبة حلب' }),
    aProduct('dolma', { title: 'دولمة' }),
  ]);
  // "failed" leaves the entry out altogether, so the caller must seed the failure before it
  // renders. An empty array is different: it counts as loaded with no kitchens.
  if (kitchens === 'loading') seedLoading(client, allKitchensProvider.queryKey);
  else if (kitchens !== 'failed') client.setQueryData(allKitchensProvider.queryKey, kitchens);
  // The "all" entry is in the list beside a real category, whose chip is pressed further down.
  client.setQueryData(categoriesProvider.queryKey, [
    aCategory('all', 'الكل'),
    aCategory('sweets', 'حلويات'),
  ]);
  client.setQueryData(todayDishesProvider.queryKey, [aPost('s1')]);
  client.setQueryData(trendingDishesProvider.queryKey, [aTrendingDish('t1')]);
  // The title carries the searched word so that the offers have a hit of their own.
  client.setQueryData(occasionsProvider.queryKey, [aPackage('o1', { title: 'كبة للعزايم' })]);
  return client;
}

/**
 * The cache must be ready before this call, as the first render reads it. The client is handed
 * back for tests that have to wait again after typing or pressing.
 */
async function show(client: QueryClient): Promise<QueryClient> {
  renderWithProviders(<DiscoverScreen />, { client });
  await settleReads(client);
  return client;
}

/**
 * Looks the field up again at each call, so an expectation sees the props of the latest render.
 */
function field() {
  return screen.getByTestId('discover-search-input');
}

describe('the search field and the query', () => {
  it('keep in step: spaces typed at either end stay in the field, other changes of the query replace it', async () => {
    const client = await show(setUp());
    fireEvent.changeText(field(), '  كبة ');
    // The query is trimmed while the field keeps the raw text. Were the field fed from the trimmed
    // query, a space typed after a word would vanish before the next word could begin.
    expect(SearchQuery.get()).toBe('كبة');
    expect(field()).toHaveProp('value', '  كبة ');

    // A change from outside the field is not an echo of the typing, so it must replace the raw
    // text. The void keeps the result of the setter from being returned to act.
    act(() => void SearchQuery.set('دولمة'));
    expect(field()).toHaveProp('value', 'دولمة');

    fireEvent.press(screen.getByTestId('discover-search-clear'));
    await settleReads(client);
    // Clearing has to empty the query and the field together, hide its own button and bring the
    // suggestions back.
    expect(SearchQuery.get()).toBe('');
    expect(field()).toHaveProp('value', '');
    expect(screen.queryByTestId('discover-search-clear')).toBeNull();
    expect(screen.getByTestId('suggestions')).toBeTruthy();
  });

  it('a query left behind shows again in the field with its results', async () => {
    // Set before the render, as if kept from an earlier visit: the field has to start from the
    // stored query and not wait for a change of it. Of the two dishes only the second matches,
    // hence one card.
    act(() => void SearchQuery.set('دولمة'));
    await show(setUp());
    expect(field()).toHaveProp('value', 'دولمة');
    expect(screen.getAllByTestId('product-card')).toHaveLength(1);
  });

  it('spaces alone keep the suggestions', async () => {
    const client = await show(setUp());
    fireEvent.changeText(field(), '   ');
    await settleReads(client);
    // Three spaces trim away entirely, so the query stays as it was and the screen has no reason
    // to switch to results.
    expect(SearchQuery.get()).toBe('');
    expect(screen.getByTestId('suggestions')).toBeTruthy();
    expect(screen.queryByTestId('search-results')).toBeNull();
  });
});

describe('the results', () => {
  it('list the kitchens, then the dishes, then the occasion offers', async () => {
    const client = await show(setUp());
    // Typed with a different last letter than the titles have, so the hits also show that the
    // search treats the two spellings as one.
    fireEvent.changeText(field(), 'كبه');
    await settleReads(client);
    // The pattern collects the sections in the order they are drawn, so the comparison checks
    // their order and that there are no others.
    expect(screen.getAllByTestId(/^results-/).map((e) => e.props.testID)).toEqual([
      'results-kitchens',
      'results-products',
      'results-occasions',
    ]);
    expect(screen.getByTestId('kitchen-tile-k1')).toBeTruthy();
    // One card for two cached dishes: the second title does not match and must be left out.
    expect(screen.getAllByTestId('product-card')).toHaveLength(1);
    expect(screen.getAllByTestId('occasion-package-card')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('kitchen-tile-k1'));
    expect(push).toHaveBeenCalledWith('/kitchen/k1');
    fireEvent.press(screen.getByTestId('product-card'));
    expect(push).toHaveBeenCalledWith('/dish/kubba');
  });

  it.each([
    ['nothing matches', 'شاورما', false, 'ما لكينا شي', 'جرّبي كلمة ثانية'],
    ['the kitchens failed', 'كبة', true, 'تعذّر البحث', 'جرّبي مرة ثانية'],
  ])('say so when %s', async (_, query, kitchensFail, title, subtitle) => {
    // Passing undefined makes setUp use its default kitchen; "failed" leaves the place free for
    // the failure seeded on the next line.
    const client = setUp(kitchensFail ? 'failed' : undefined);
    // In this case a cached dish and a package still match the word, yet the failure message is
    // expected: one failed list is enough to report the search as failed.
    if (kitchensFail) await seedFailure(client, allKitchensProvider.queryKey, new Error('down'));
    await show(client);
    fireEvent.changeText(field(), query);
    await settleReads(client);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(subtitle)).toBeTruthy();
  });
});

describe('the suggestions', () => {
  // Two dishes are needed because the first covers the dishes tile and the second the kitchens
  // tile.
  const products = [
    aProduct('d1', { imageUrl: pic('d1') }),
    aProduct('d2', { imageUrl: pic('d2') }),
  ];
  const today = [aPost('s1', { imageUrl: pic('s1') })];
  const trending = [aTrendingDish('t1', { imageUrl: pic('t1') })];
  const kitchens = [aKitchen('k1', { imageUrl: pic('k1') })];
  const occasions = [aPackage('o1')];

  // Each row gives the lists and the cover expected on each tile. With two dishes the kitchens
  // tile shows d2, not the kitchen's own k1; with one dish it takes k1. When dishes, posts and
  // kitchens have no picture, the trending t1 stands in for all of them, and with only a dish, d1
  // fills the today and trending tiles. The occasions tile borrows from no other list.
  it.each<[string, CoverLists, Record<string, string | null>]>([
    [
      'every list',
      { products, today, trending, kitchens, occasions },
      {
        products: pic('d1'),
        today: pic('s1'),
        trending: pic('t1'),
        kitchens: pic('d2'),
        occasions: pic('o1'),
      },
    ],
    [
      'one dish: the kitchens tile takes the first kitchen’s cover',
      { products: products.slice(0, 1), today, trending, kitchens },
      {
        products: pic('d1'),
        today: pic('s1'),
        trending: pic('t1'),
        kitchens: pic('k1'),
        occasions: null,
      },
    ],
    [
      'empty pictures are passed over',
      {
        products: [aProduct('d1', { imageUrl: '' }), aProduct('d2', { imageUrl: '' })],
        today: [aPost('s1', { imageUrl: '' })],
        trending,
        kitchens: [aKitchen('k1', { imageUrl: '' })],
      },
      {
        products: pic('t1'),
        today: pic('t1'),
        trending: pic('t1'),
        kitchens: pic('t1'),
        occasions: null,
      },
    ],
    [
      'no trending and no posts fall back to the dish',
      { products: products.slice(0, 1), today: [], trending: [] },
      {
        products: pic('d1'),
        today: pic('d1'),
        trending: pic('d1'),
        kitchens: null,
        occasions: null,
      },
    ],
    [
      'no lists',
      {},
      { products: null, today: null, trending: null, kitchens: null, occasions: null },
    ],
    [
      'a package picture is taken as it is',
      { occasions: [aPackage('o1', { imageUrl: '' })] },
      { products: null, today: null, trending: null, kitchens: null, occasions: '' },
    ],
  ])('tile covers with %s', (_, lists, covers) => {
    // toEqual tells null from a missing value, so a tile without a picture must be given as null
    // and not left out.
    expect(tileCovers(lists)).toEqual(covers);
  });

  // One and two have wordings of their own, larger counts use the number, and neither an empty
  // list nor a loading one shows a note.
  it.each([
    [1, 'مطبخ واحد'],
    [2, 'مطبخين'],
    [11, '11 مطابخ'],
    [0, null],
    ['loading', null],
  ] as const)('the kitchen count note of %p kitchens is %p', async (count, note) => {
    // A count of 2 makes the kitchens k0 and k1, and 0 makes a loaded empty list, which is not the
    // same as "loading".
    const list =
      count === 'loading' ? count : Array.from({ length: count }, (_, i) => aKitchen(`k${i}`));
    await show(setUp(list));
    const heading = screen.getByTestId('suggestions-kitchens');
    // The pattern is anchored at both ends, so a null note requires the heading to stand alone;
    // without the end anchor an unwanted count would pass.
    expect(heading).toHaveTextContent(new RegExp(`^كل المطابخ${note ?? ''}$`));
  });

  it.each([
    [null, 'ماكو مطابخ معروضة هسه', 'ارجعي بعدين — مطابخ جديدة تنضاف كل فترة'],
    [
      'البصرة',
      'ماكو مطابخ توصّل لـالبصرة بعد',
      'نعرض بس المطابخ اللي توصّل لمحافظة عنوانچ (البصرة). بدّلي المحافظة من «عناويني»، أو ارجعي بعدين — مطابخ جديدة تنضاف كل فترة.',
    ],
  ])('no kitchens with the delivery city %p', async (city, title, subtitle) => {
    // The empty array must be passed explicitly, since leaving the argument out would give the
    // default kitchen.
    const client = setUp([]);
    if (city) {
      // A saved default address is what supplies the delivery city, and it replaces the empty list
      // before the first render.
      client.setQueryData(addressesProvider.queryKey, [
        savedAddress('a1', { isDefault: true, cityId: 'basra', cityName: city }),
      ]);
    }
    await show(client);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(subtitle)).toBeTruthy();
    // The button leads to changing the address, so it is expected only where a city is the reason
    // for the empty list.
    if (city) {
      fireEvent.press(screen.getByTestId('no-kitchens-action'));
      expect(push).toHaveBeenCalledWith('/addresses');
    } else expect(screen.queryByTestId('no-kitchens-action')).toBeNull();
  });

  it('tiles open their lists and the offers; a chip selects its category and opens the dishes', async () => {
    await show(setUp());
    for (const [tile, path] of [
      ['products', '/browse/products'],
      ['today', '/browse/today'],
      ['trending', '/browse/trending'],
      ['kitchens', '/browse/kitchens'],
      ['occasions', '/occasions'],
    ]) {
      fireEvent.press(screen.getByTestId(`tile-${tile}`));
      // Calls of push add up within the loop, so the last one is compared; a looser check could be
      // met by an earlier tile.
      expect(push).toHaveBeenLastCalledWith(path);
    }
    // The dishes tile leaves the category as it was.
    expect(selectedCategoryProvider.getState().id).toBe('all');
    fireEvent.press(screen.getByTestId('category-chip-sweets'));
    // The path names no category, so the stored selection is the only link between the chip and
    // the dishes that open.
    expect(selectedCategoryProvider.getState().id).toBe('sweets');
    expect(push).toHaveBeenLastCalledWith('/browse/products');
  });

  it('the occasions tile is there without packages, as a plain fill', async () => {
    const client = setUp();
    // Overrides the package from setUp before the render. The dishes tile still has its cover,
    // which shows that only the occasions tile loses its picture.
    client.setQueryData(occasionsProvider.queryKey, []);
    await show(client);
    expect(screen.getByTestId('tile-occasions')).toHaveTextContent('عروض مناسبات');
    expect(screen.queryByTestId('tile-occasions-cover')).toBeNull();
    expect(screen.getByTestId('tile-products-cover')).toBeTruthy();
  });

  describe('on a start held for its main picture (the occasions tile cover)', () => {
    // The gate is shared by the whole module, so it is settled even after a failed expectation, or
    // later tests would start held. Restoring the mocks gives the repository its real list method
    // back.
    afterEach(() => {
      mainPictureGate.settle();
      jest.restoreAllMocks();
    });

    // In all three cases the tile has no cover; the gate tells them apart. While the packages are
    // being read a cover may still come, so it stays closed; an empty list or a failure rules that
    // out, so it opens.
    it.each<[string, boolean, (client: QueryClient) => void]>([
      [
        'the packages are still being read',
        false,
        (c) => {
          // setUp has already cached a package, so that entry goes first and the read starts with
          // no data to show.
          c.removeQueries({ queryKey: occasionsProvider.queryKey });
          seedLoading(c, occasionsProvider.queryKey);
        },
      ],
      ['there are no packages', true, (c) => c.setQueryData(occasionsProvider.queryKey, [])],
      [
        'the packages failed to come',
        true,
        (c) => {
          // With the entry gone the screen has to read through the repository, where the spy
          // rejects, so the failure takes the path of a real read.
          c.removeQueries({ queryKey: occasionsProvider.queryKey });
          jest.spyOn(occasionsRepositoryProvider(), 'list').mockRejectedValue(new Error('down'));
        },
      ],
    ])('when %s, the rest goes at once: %s', async (_, opens, prepare) => {
      // Held before anything renders, so the screen meets a closed gate from its first render on.
      mainPictureGate.hold();
      const client = setUp();
      prepare(client);
      await show(client);
      expect(screen.queryByTestId('tile-occasions-cover')).toBeNull();
      expect(mainPictureGate.isOpen).toBe(opens);
    });
  });
});
