/*
 * Checks the discover tab's search at two levels. The matching tests call the functions directly
 * with small lists, so a row fixes one rule of how letters, spaces and fields are compared. The
 * hook tests render a probe that records its values over time, with the two repository reads
 * mocked and the packages, where a test depends on them, put straight into the query cache. The
 * query lives in a module-wide store that both groups write to, so it is emptied after each test.
 */
import { type QueryClient } from '@tanstack/react-query';
import { act, waitFor } from '@testing-library/react-native';

import { deferred } from '../../../../../jest/deferred';
import {
  createTestQueryClient,
  renderWithProviders,
  settleReads,
} from '../../../../../jest/render';

import { type AsyncValue } from '@/core/utils/async-value';
import { type Kitchen, type Product } from '@/features/home/domain';
import {
  aKitchen,
  aProduct,
  seedFailure,
  seedLoading,
} from '@/features/home/testing/home-fixtures';
import { occasionsProvider } from '@/features/occasions/presentation/providers/occasions-providers';

import { aPackage } from '../../testing/discover-fixtures';
import {
  normalizeForSearch,
  searchCatalogue,
  SearchQuery,
  type SearchResults,
  useSearchResults,
} from './discover-providers';

/**
 * The name must begin with `mock`: Jest lifts `jest.mock` above the other statements and lets its
 * factory refer to an outside variable like this one only when it is named that way.
 */
const mockRepository = { getProducts: jest.fn(), getNearbyKitchens: jest.fn() };

jest.mock('@/features/home/presentation/providers/home-providers', () => ({
  ...jest.requireActual('@/features/home/presentation/providers/home-providers'),
  // Read inside the arrow, not while the factory runs: the imports above load the mocked module
  // before `mockRepository` has its value, and the queries call this function later.
  homeRepositoryProvider: () => mockRepository,
}));

const ids = (results: SearchResults) => ({
  products: results.products.map((p) => p.id),
  kitchens: results.kitchens.map((k) => k.id),
  occasions: results.occasions.map((o) => o.id),
});

// The store outlives a rendered tree, so a query left here would switch on the list reads in the
// next test that renders the hook.
afterEach(() => {
  SearchQuery.set('');
});

describe('matching', () => {
  // Query and title go through the same normalising, so a rule works in both directions: 'كبه'
  // stays as it is, 'كبة حلب مقلية' becomes 'كبه حلب مقليه', and the second holds the first. The
  // false rows fix what is kept as typed: diacritics, the elongation mark and the number of
  // spaces.
  it.each([
    ['ه finds ة', 'كبه', 'كبة حلب مقلية', true],
    ['ة in the query is ه too', 'كبة', 'كبه موصلية', true],
    ['ا finds آ', 'امنه', 'بيت آمنة', true],
    ['ا finds أ', 'اكلات', 'أكلات عراقية', true],
    ['ا finds إ', 'اسطنبولية', 'حلوى إسطنبولية', true],
    ['أ in the query is ا too', 'أم', 'بيت ام علي', true],
    ['ي finds ى', 'حلوي', 'حلوى بالقيمر', true],
    ['Latin in lower case finds upper case', 'cheesecake', 'Cheesecake بالتوت', true],
    ['Latin in upper case finds lower case', 'CHEESE', 'cheesecake', true],
    ['a diacritic finds a field that has it', 'كُبة', 'كُبة حلب', true],
    ['a diacritic finds no field without it', 'كُبة', 'كبة حلب', false],
    ['a field’s diacritic stays between the letters', 'كبة', 'كُبة حلب', false],
    ['two words with their spacing', 'ام حسن', 'مطبخ أم حسن', true],
    ['two words with another spacing', 'ام  حسن', 'مطبخ أم حسن', false],
    ['two words run together', 'امحسن', 'مطبخ أم حسن', false],
    ['the elongation mark stays', 'كبة', 'كبـة', false],
  ])('%s: "%s" in "%s" → %s', (_, query, title, found) => {
    // `searchCatalogue` looks at the dish's kitchen name as well, so the fixture's default one
    // must not hold the query of a false row.
    const results = searchCatalogue(query, [aProduct('p1', { title })], [], []);
    expect(results.products.length === 1).toBe(found);
  });

  it('changes only the letters it names', () => {
    expect(normalizeForSearch('أإآ ة ى ABC كُبـة 12، !')).toBe('ااا ه ي abc كُبـه 12، !');
  });

  // A row names just the lists that have a match. 'خاتون' finds p1 through its kitchen's name as
  // well as k1 itself, while 'نار هادية' stands in p1's description, which is not compared, and so
  // finds nothing.
  it.each([
    ['a dish by its title', 'دولمة', { products: ['p1'] }],
    ['a dish by its kitchen’s name alone', 'خاتون', { products: ['p1'], kitchens: ['k1'] }],
    ['a kitchen by its city alone', 'الموصل', { kitchens: ['k2'] }],
    ['a package by its title', 'عزيمة', { occasions: ['o1'] }],
    ['a package by its kitchen’s name', 'بيت آمنة', { kitchens: ['k2'], occasions: ['o2'] }],
    ['nothing by a description', 'نار هادية', {}],
  ])('finds %s', (_, query, found) => {
    const results = searchCatalogue(
      query,
      [aProduct('p1', { title: 'دولمة', kitchenName: 'مطبخ خاتون', description: 'نار هادية' })],
      [
        aKitchen('k1', { name: 'مطبخ خاتون', city: 'بغداد' }),
        aKitchen('k2', { name: 'كبة بيت آمنة', city: 'الموصل - الزهور' }),
      ],
      [aPackage('o1', { title: 'صينية عزيمة' }), aPackage('o2', { kitchenName: 'بيت آمنة' })],
    );
    expect(ids(results)).toEqual({ products: [], kitchens: [], occasions: [], ...found });
  });

  it('keeps every match in the order of its list, with no ranking and no limit', () => {
    // p0 holds the word only inside a longer one and p1 is exactly the query, yet p0 stays first;
    // the equal titles of p1 and p3 are both kept.
    const products = ['قوزي بالكبة', 'كبة', 'كبة حلب', 'كبة'].map((title, i) =>
      aProduct(`p${i}`, { title }),
    );
    expect(ids(searchCatalogue('كبة', products, [], [])).products).toEqual([
      'p0',
      'p1',
      'p2',
      'p3',
    ]);
  });

  it.each([
    ['  كبة ', 'كبة'],
    ['\t كبة حلب\n', 'كبة حلب'],
    ['   ', ''],
  ])('the query "%s" is stored as "%s"', (typed, stored) => {
    expect(SearchQuery.set(typed)).toBe(stored);
    expect(SearchQuery.get()).toBe(stored);
  });
});

describe('useSearchResults', () => {
  beforeEach(() => {
    // `mockReset` drops the answers as well as the recorded calls; the checks for no call, and for
    // exactly one, need a count from zero.
    mockRepository.getProducts.mockReset();
    mockRepository.getNearbyKitchens.mockReset();
  });

  /** Every value the search gave, in order. */
  function watch(client: QueryClient) {
    const seen: AsyncValue<SearchResults>[] = [];
    function Probe() {
      seen.push(useSearchResults());
      return null;
    }
    renderWithProviders(<Probe />, { client });
    // `last` is a function because later renders go on adding to `seen`; a value taken here would
    // go stale.
    return { seen, last: () => seen[seen.length - 1]! };
  }

  const catalogue = {
    products: [aProduct('kubba', { title: 'كبة حلب' }), aProduct('dolma', { title: 'دولمة' })],
    kitchens: [aKitchen('k1', { name: 'بيت الكبة' })],
  };

  function serveLists() {
    mockRepository.getProducts.mockResolvedValue(catalogue.products);
    mockRepository.getNearbyKitchens.mockResolvedValue(catalogue.kitchens);
  }

  it('the empty query finds nothing at once and reads no list', async () => {
    serveLists();
    const client = createTestQueryClient();
    const { last } = watch(client);
    await settleReads(client);
    expect(last().status).toBe('data');
    expect(ids(last().value!)).toEqual({ products: [], kitchens: [], occasions: [] });
    // The empty query disables these two reads; the packages are asked for through their own
    // provider without that condition and are not checked here.
    expect(mockRepository.getProducts).not.toHaveBeenCalled();
    expect(mockRepository.getNearbyKitchens).not.toHaveBeenCalled();
  });

  it('shows the results without the packages until they arrive, then with them', async () => {
    serveLists();
    const client = createTestQueryClient();
    seedLoading(client, occasionsProvider.queryKey);
    act(() => void SearchQuery.set('كبة'));
    const { last } = watch(client);
    await waitFor(() => expect(last().status).toBe('data'));
    expect(ids(last().value!)).toEqual({ products: ['kubba'], kitchens: ['k1'], occasions: [] });

    client.setQueryData(occasionsProvider.queryKey, [aPackage('o1', { title: 'كبة للعزيمة' })]);
    await waitFor(() =>
      expect(ids(last().value!)).toEqual({
        products: ['kubba'],
        kitchens: ['k1'],
        occasions: ['o1'],
      }),
    );
  });

  it.each([
    ['the dishes', 'error'],
    ['the kitchens', 'error'],
    ['the packages', 'data'],
  ])('a failure of %s gives %s', async (failing, status) => {
    serveLists();
    const failure = new Error('down');
    // Replaces the answer given by `serveLists`. In the kitchens' row the dishes still load first,
    // since the kitchens are requested only after them.
    if (failing === 'the dishes') mockRepository.getProducts.mockRejectedValue(failure);
    if (failing === 'the kitchens') mockRepository.getNearbyKitchens.mockRejectedValue(failure);
    const client = createTestQueryClient();
    if (failing === 'the packages') {
      // The packages do not come from the mocked repository, so their failure is put into the
      // cache; the hook reads just their `data` and goes on without them.
      await seedFailure(client, occasionsProvider.queryKey, failure);
    }
    act(() => void SearchQuery.set('كبة'));
    const { last } = watch(client);
    await waitFor(() => expect(last().status).toBe(status));
    if (status === 'error') expect(last().error).toBe(failure);
    else
      expect(ids(last().value!)).toEqual({ products: ['kubba'], kitchens: ['k1'], occasions: [] });
  });

  it('waits for the dishes, then the kitchens, and shows only the latest query', async () => {
    const dishes = deferred<Product[]>();
    const kitchens = deferred<Kitchen[]>();
    mockRepository.getProducts.mockReturnValue(dishes.promise);
    mockRepository.getNearbyKitchens.mockReturnValue(kitchens.promise);
    const client = createTestQueryClient();
    client.setQueryData(occasionsProvider.queryKey, []);
    const { seen, last } = watch(client);

    act(() => void SearchQuery.set('كبة'));
    // Its reads stay on their way until the test answers them: wait for the dishes' request.
    await waitFor(() => expect(mockRepository.getProducts).toHaveBeenCalledTimes(1));
    expect(last().status).toBe('loading');
    // The kitchens are asked for only once the dishes are in.
    expect(mockRepository.getNearbyKitchens).not.toHaveBeenCalled();

    // The catalogue's keys do not contain the query, so this change starts no second request for
    // the dishes; the one in flight serves the new query.
    act(() => void SearchQuery.set('دولمة'));
    dishes.resolve(catalogue.products);
    await waitFor(() => expect(mockRepository.getNearbyKitchens).toHaveBeenCalledTimes(1));
    expect(last().status).toBe('loading');

    kitchens.resolve(catalogue.kitchens);
    await waitFor(() => expect(last().status).toBe('data'));
    expect(ids(last().value!)).toEqual({ products: ['dolma'], kitchens: [], occasions: [] });
    // No value of the overtaken query ever showed.
    expect(seen.filter((v) => v.value?.products.some((p) => p.id === 'kubba'))).toEqual([]);
  });
});
