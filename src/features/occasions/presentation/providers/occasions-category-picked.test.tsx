/*
 * Checks how the selected category id and the loaded categories decide the catering flag. The pure
 * function is run over a table of cases; the hook is then mounted in a small probe to see that it
 * follows both sources, and the container's reader is compared with it. The selection is shared
 * between tests, so it is put back after each one.
 */
import { act } from '@testing-library/react-native';

import { type QueryClient } from '@tanstack/react-query';

import {
  createTestQueryClient,
  renderWithProviders,
  settleReads,
} from '../../../../../jest/render';

import { type FoodCategory } from '@/features/home/domain';
import {
  categoriesProvider,
  SelectedCategory,
} from '@/features/home/presentation/providers/home-providers';
import { aCategory, seedLoading } from '@/features/home/testing/home-fixtures';

import {
  occasionsCategoryPicked,
  occasionsCategoryPickedProvider,
  useOccasionsCategoryPicked,
} from './occasions-providers';

afterEach(() => act(() => SelectedCategory.set('all')));

/**
 * The id "twice" is repeated on purpose: only its second entry's name holds "مناسب", so a search
 * that went past the first match would give true.
 */
const categories = [
  aCategory('sweets', 'حلويات'),
  aCategory('party', 'تجهيز مناسبات'),
  aCategory('twice', 'مشويات'),
  aCategory('twice', 'عزايم ومناسبات'),
];

describe('occasionsCategoryPicked', () => {
  // The columns are the case's name, the expected flag, the selected id and the categories; `%s:
  // %s` prints the first two.
  it.each<[string, boolean, string, readonly FoodCategory[] | undefined]>([
    ['"catering" before the categories load', true, 'catering', undefined],
    ['"catering" that no category has', true, 'catering', categories],
    ['a category whose name holds "مناسب"', true, 'party', categories],
    ['another category', false, 'sweets', categories],
    ['the first category of a repeated id', false, 'twice', categories],
    ['an id no category has', false, 'gone', categories],
    ['an id while the categories have no value', false, 'party', undefined],
    ['"all"', false, 'all', categories],
  ])('%s: %s', (_, picked, selected, list) => {
    expect(occasionsCategoryPicked(selected, list)).toBe(picked);
  });
});

describe('useOccasionsCategoryPicked', () => {
  // Mounts a probe that records the flag at each render and returns a reader of the latest one, so
  // a test can ask again after every change.
  function watch(client: QueryClient) {
    const seen: boolean[] = [];
    function Probe() {
      seen.push(useOccasionsCategoryPicked());
      return null;
    }
    renderWithProviders(<Probe />, { client });
    return () => seen[seen.length - 1];
  }

  it('"catering" is the catering list at once, without asking for the categories', async () => {
    act(() => SelectedCategory.set('catering'));
    const client = createTestQueryClient();
    const last = watch(client);
    await settleReads(client);
    expect(last()).toBe(true);
    expect(occasionsCategoryPickedProvider(client)).toBe(true);
    // Never asked for: no read started, none settled.
    expect(client.getQueryState(categoriesProvider.queryKey) ?? {}).not.toMatchObject({
      fetchStatus: 'fetching',
    });
    // A read that is running is pending as well, so the status alone would not show that nothing
    // was asked for; the fetch status above does.
    expect(client.getQueryState(categoriesProvider.queryKey)?.status ?? 'pending').toBe('pending');
  });

  it('another id follows the categories once they arrive, and the selection as it changes', async () => {
    act(() => SelectedCategory.set('party'));
    const client = createTestQueryClient();
    seedLoading(client, categoriesProvider.queryKey);
    const last = watch(client);
    await settleReads(client);
    expect(last()).toBe(false);

    // Filling the cache entry stands for the categories' arrival: "party" now finds a name that
    // holds the word.
    client.setQueryData(categoriesProvider.queryKey, categories);
    await settleReads(client);
    expect(last()).toBe(true);
    expect(occasionsCategoryPickedProvider(client)).toBe(true);

    act(() => SelectedCategory.set('sweets'));
    expect(last()).toBe(false);
  });
});
