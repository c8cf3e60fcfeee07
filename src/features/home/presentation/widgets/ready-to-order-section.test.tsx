/*
 * Exercises the strip of dishes against a query client whose cache is filled beforehand, so a
 * rendering finds its session, addresses, favourites and products already there. A test seeds
 * through setUp, renders through show, then presses elements and checks the mocked push, the
 * selected category or the client. The selection lives outside the client and outlasts a test.
 * Products are cached under a key that depends on that selection, so the order of selecting and
 * seeding matters.
 */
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

import { aProduct, seedLoading } from '../../testing/home-fixtures';
import {
  favoriteProductsProvider,
  homeKeys,
  productsProvider,
  SelectedCategory,
  selectedCategoryProvider,
} from '../providers/home-providers';
import { noDishesMessage, ReadyToOrderSection } from './ready-to-order-section';

// Only push is replaced. AppPaths stays real, so the assertions compare paths it really builds,
// such as '/dish/p2'.
jest.mock('@/app/navigation', () => ({
  ...jest.requireActual('@/app/navigation'),
  push: jest.fn(),
}));

beforeEach(() => {
  jest.mocked(push).mockClear();
  // A test that left 'sweets' or 'iraqi' selected would change the key that productsProvider()
  // gives in the next one.
  act(() => SelectedCategory.set('all'));
});

function setUp(addresses: ReturnType<typeof savedAddress>[] = []) {
  const client = createTestQueryClient();
  client.setQueryData(sessionKeys.root, null);
  client.setQueryData(addressesProvider.queryKey, addresses);
  client.setQueryData(favoriteProductsProvider.queryKey, new Set<string>());
  return client;
}

/** The selection that choosing `id` makes next. */
function nextSelection(id: string) {
  // The round rises by one with a selection, so this must run before the set call it predicts: at
  // round 3, choosing 'iraqi' gives round 4. Called afterwards, it would name a round that nothing
  // reads.
  return { id, round: selectedCategoryProvider.getState().round + 1 };
}

async function show(client: ReturnType<typeof setUp>) {
  renderWithProviders(<ReadyToOrderSection />, { client });
  await settleReads(client);
}

describe('noDishesMessage', () => {
  it.each([
    ['بغداد', 'ماكو أكلات توصّل لـبغداد'],
    [null, 'ما اكو أكلات بهذا التصنيف'],
  ])('with the city %s: "%s"', (city, message) => {
    expect(noDishesMessage(city)).toBe(message);
  });
});

describe('ReadyToOrderSection', () => {
  it('shows the dishes of the selected category, each opening its dish page', async () => {
    const client = setUp();
    client.setQueryData(productsProvider().queryKey, [aProduct('p1'), aProduct('p2')]);
    await show(client);
    const cards = screen.getAllByTestId('product-card');
    expect(cards).toHaveLength(2);
    fireEvent.press(cards[1]!);
    expect(push).toHaveBeenCalledWith('/dish/p2');
  });

  it('a change of category shows the placeholders until its dishes arrive', async () => {
    const client = setUp();
    client.setQueryData(productsProvider().queryKey, [aProduct('p1')]);
    await show(client);
    // The key is computed and its query held in loading while the old category is still selected,
    // so the switch below lands on a pending query.
    seedLoading(client, productsProvider(nextSelection('iraqi')).queryKey);
    act(() => SelectedCategory.set('iraqi'));
    await settleReads(client);
    expect(screen.queryByTestId('product-card')).toBeNull();
    expect(screen.getAllByTestId('skeleton').length).toBeGreaterThanOrEqual(4);
  });

  it('an empty list names the delivery city and offers every dish', async () => {
    const client = setUp([
      savedAddress('a1', { isDefault: true, cityId: 'bgd', cityName: 'بغداد' }),
    ]);
    // Selecting comes before seeding here, so productsProvider() on the next line yields the key
    // of 'sweets'.
    act(() => SelectedCategory.set('sweets'));
    client.setQueryData(productsProvider().queryKey, []);
    client.setQueryData(productsProvider(nextSelection('all')).queryKey, []);
    await show(client);
    expect(screen.getByTestId('ready-empty')).toHaveTextContent(/ماكو أكلات توصّل لـبغداد/);
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    fireEvent.press(screen.getByTestId('ready-show-all'));
    expect(selectedCategoryProvider.getState().id).toBe('all');
    expect(push).not.toHaveBeenCalled();
    // The button only moves the selection; the changed key brings the other list, without a
    // reload.
    expect(invalidate).not.toHaveBeenCalled();
    await settleReads(client);
  });

  it('the retry after a failure reloads the dishes', async () => {
    const client = setUp();
    // Leaves the products query in the cache in its error state before anything is rendered.
    await client
      .prefetchQuery({ ...productsProvider(), queryFn: () => Promise.reject(new Error('x')) })
      .catch(() => undefined);
    // Mounting would otherwise fetch a failed query again, and the error message might give way to
    // loading.
    client.setQueryDefaults(homeKeys.products, { retryOnMount: false });
    await show(client);
    expect(screen.getByTestId('home-ready-message')).toHaveTextContent('تعذّر تحميل هذا القسم');
    // The stub keeps the press from starting a real refetch.
    const invalidate = jest.spyOn(client, 'invalidateQueries').mockResolvedValue();
    fireEvent.press(screen.getByTestId('home-ready-retry'));
    expect(invalidate).toHaveBeenCalledWith({ queryKey: homeKeys.products });
  });
});
