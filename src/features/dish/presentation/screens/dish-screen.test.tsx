/*
 * Checks the dish page against a query client whose reads are seeded beforehand: the dishes,
 * kitchens, follows, favourites and a null session. The show helper seeds the client, renders the
 * page beside the dialog host and waits for its reads, then each test presses controls and looks
 * at what is drawn. Navigation's push and addToCart are mocks, so a press is judged by the call it
 * makes. The dialog host is real, which lets the sign-in dialog appear.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { deferred } from '../../../../../jest/deferred';
import {
  createTestQueryClient,
  renderWithProviders,
  settleReads,
} from '../../../../../jest/render';

import { push } from '@/app/navigation';
import { sessionKeys } from '@/core/auth/session-providers';
import { AppColors } from '@/core/theme/app-theme';
import {
  allKitchensProvider,
  allProductsProvider,
} from '@/features/discover/presentation/providers/catalog-providers';
import { type Product } from '@/features/home/domain';
import {
  favoriteProductsProvider,
  followedKitchensProvider,
} from '@/features/home/presentation/providers/home-providers';
import { aProduct, seedFailure, seedLoading } from '@/features/home/testing/home-fixtures';
import { FAVORITE_SIGN_IN_REASON } from '@/features/home/presentation/widgets/product-card';
import { addToCart } from '@/shared/widgets/add-to-cart';
import { AppDialogHost } from '@/shared/widgets/app-dialog';

import { DishScreen, MAX_QUANTITY } from './dish-screen';

// The rest of the navigation module stays real, so the path built for a kitchen is the true one
// and the tests can compare it with '/kitchen/k1'.
jest.mock('@/app/navigation', () => ({
  ...jest.requireActual('@/app/navigation'),
  push: jest.fn(),
}));

// The page's frame is the router's; here the page stands alone.
jest.mock('@/shared/widgets/page-top-bar', () => {
  // AppText is required inside the factory because Jest lifts jest.mock above the imports, where
  // an imported name could not be used yet.
  const { AppText } = jest.requireActual('@/core/theme/app-text');
  return {
    PageTopBar: ({ title }: { title: string }) => (
      <AppText testID="page-top-bar-title">{title}</AppText>
    ),
  };
});

// Replacing addToCart lets a test hold an add open or finish it at will, and read the exact
// arguments the order bar passed.
jest.mock('@/shared/widgets/add-to-cart', () => ({
  ...jest.requireActual('@/shared/widgets/add-to-cart'),
  addToCart: jest.fn(),
}));

beforeEach(() => {
  jest.mocked(push).mockClear();
  // mockReset, unlike mockClear, also drops a return value set by an earlier test, such as the
  // pending promise of the running add. Afterwards an add resolves at once unless a test says
  // otherwise.
  jest.mocked(addToCart).mockReset().mockResolvedValue(undefined);
});

/**
 * The price of 6000 is the base of the totals below: 3 pieces make 18,000 and 30 make 180,000.
 */
const dish = aProduct('d1', {
  title: 'دولمة خاتون',
  price: 6000,
  kitchenId: 'k1',
  kitchenName: 'مطبخ خاتون',
  distanceKm: 1.4,
  description: 'ورق عنب وبصل',
});

/**
 * Renders the page for one state of the dish list: still loading, failed, or the given products.
 * The id defaults to that of the shared dish, so a list without d1 leads to the not-found page.
 */
async function show(
  products: Product[] | 'loading' | 'failed',
  { id = dish.id, favorites = [] as string[] } = {},
) {
  const client = createTestQueryClient();
  // A null session stands for a guest, which the favourite test relies on to get the sign-in
  // dialog.
  client.setQueryData(sessionKeys.root, null);
  if (products === 'loading') seedLoading(client, allProductsProvider.queryKey);
  else if (products === 'failed')
    await seedFailure(client, allProductsProvider.queryKey, new Error('down'));
  else client.setQueryData(allProductsProvider.queryKey, products);
  client.setQueryData(allKitchensProvider.queryKey, []);
  client.setQueryData(followedKitchensProvider.queryKey, new Set<string>());
  client.setQueryData(favoriteProductsProvider.queryKey, new Set(favorites));
  renderWithProviders(
    <>
      <DishScreen productId={id} />
      <AppDialogHost />
    </>,
    { client },
  );
  await settleReads(client);
  return client;
}

/**
 * Comparing with true turns an element without an accessibility state into "not disabled" rather
 * than undefined.
 */
const disabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true;

describe('DishScreen', () => {
  it('shows a spinner alone while the dishes load', async () => {
    await show('loading');
    expect(screen.getByTestId('dish-loading')).toBeTruthy();
    expect(screen.queryByTestId('page-back')).toBeNull();
    expect(screen.queryByTestId('circle-back')).toBeNull();
  });

  // The second case loads well but holds only d2 while the page asks for d1. Both cases must end
  // in a page without an order bar, since there is no dish to order.
  it.each([
    ['the dishes failed', 'failed' as const, 'تعذّر التحميل', 'جرّبي مرة ثانية'],
    ['no dish has the id', [aProduct('d2')], 'ما لكينا الأكلة', 'يمكن انحذفت أو تغيّر رابطها'],
  ])(
    '%s: a message under a plain top bar, with no action',
    async (_, products, title, subtitle) => {
      await show(products);
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText(subtitle)).toBeTruthy();
      expect(screen.getByTestId('page-top-bar-title')).toHaveTextContent('', { exact: true });
      expect(screen.queryByTestId('empty-state-action')).toBeNull();
      expect(screen.queryByTestId('dish-failure-action')).toBeNull();
      expect(screen.queryByTestId('dish-not-found-action')).toBeNull();
      expect(screen.queryByTestId('dish-order-bar')).toBeNull();
    },
  );

  it('shows the dish, its kitchen and the kitchen’s other dishes, with no price in the body', async () => {
    // Shares kitchen k1 with the open dish. The grid's count is one dish: d2 is in, while the open
    // dish d1 is excluded from its own kitchen's grid.
    const other = aProduct('d2', { kitchenId: 'k1' });
    await show([aProduct('d9'), dish, other]);
    expect(screen.getByTestId('dish-title')).toHaveTextContent('دولمة خاتون');
    expect(screen.getByTestId('dish-distance')).toHaveTextContent(/1\.4 كم$/);
    expect(within(screen.getByTestId('dish-about')).getByText('ورق عنب وبصل')).toBeTruthy();
    expect(screen.getByText('مطبخ خاتون')).toBeTruthy();
    const grid = screen.getByTestId('kitchen-dishes-grid');
    expect(within(grid).getByText('من نفس المطبخ')).toBeTruthy();
    expect(within(grid).getByText('أكلة وحدة')).toBeTruthy();
    // The search is limited to the scrolling list, because the same price text does stand in the
    // order bar as the total.
    expect(within(screen.getByTestId('dish-list')).queryByText('6,000 د.ع')).toBeNull();
    expect(screen.getByTestId('dish-total')).toHaveTextContent('6,000 د.ع');
    fireEvent.press(screen.getByTestId('detail-kitchen-card'));
    expect(push).toHaveBeenCalledWith('/kitchen/k1');
  });

  it('leaves out what the dish lacks: no distance, no description, no kitchen', async () => {
    // Both products have the id d1, and the page takes the first match, so the bare one is drawn
    // and the full one after it is ignored.
    await show([aProduct('d1', { distanceKm: 0, description: '', kitchenId: null }), dish]);
    expect(screen.queryByTestId('dish-distance')).toBeNull();
    expect(screen.queryByTestId('dish-about')).toBeNull();
    expect(screen.queryByTestId('kitchen-dishes-grid')).toBeNull();
    fireEvent.press(screen.getByTestId('detail-kitchen-card'));
    expect(push).not.toHaveBeenCalled();
  });

  it('steps the quantity from 1 to 30 and totals the price at once', async () => {
    await show([dish]);
    expect(screen.getByTestId('dish-quantity')).toHaveTextContent('1');
    expect(disabled('dish-minus')).toBe(true);
    expect(disabled('dish-plus')).toBe(false);
    // A press on the disabled button must change nothing: the quantity stays at its lower end of
    // 1.
    fireEvent.press(screen.getByTestId('dish-minus'));
    expect(screen.getByTestId('dish-quantity')).toHaveTextContent('1');

    fireEvent.press(screen.getByTestId('dish-plus'));
    fireEvent.press(screen.getByTestId('dish-plus'));
    expect(screen.getByTestId('dish-quantity')).toHaveTextContent('3');
    expect(screen.getByTestId('dish-total')).toHaveTextContent('18,000 د.ع');
    expect(disabled('dish-minus')).toBe(false);

    // Starts from the 3 already shown and presses while q is 3 to 28, which is 26 presses and
    // leaves 29, one below the maximum. That allows checking the plus button on both sides of the
    // limit.
    for (let q = 3; q < MAX_QUANTITY - 1; q += 1) fireEvent.press(screen.getByTestId('dish-plus'));
    expect(screen.getByTestId('dish-quantity')).toHaveTextContent('29');
    expect(disabled('dish-plus')).toBe(false);
    fireEvent.press(screen.getByTestId('dish-plus'));
    expect(screen.getByTestId('dish-quantity')).toHaveTextContent('30');
    expect(disabled('dish-plus')).toBe(true);
    fireEvent.press(screen.getByTestId('dish-plus'));
    expect(screen.getByTestId('dish-quantity')).toHaveTextContent('30');
    expect(screen.getByTestId('dish-total')).toHaveTextContent('180,000 د.ع');
  });

  it('adds once while an add runs, and keeps the quantity after it', async () => {
    // The promise stays pending until the test resolves it, which keeps the page in its busy state
    // between the two presses.
    const running = deferred<void>();
    jest.mocked(addToCart).mockReturnValue(running.promise);
    await show([dish]);
    fireEvent.press(screen.getByTestId('dish-plus'));
    fireEvent.press(screen.getByTestId('dish-add'));
    fireEvent.press(screen.getByTestId('dish-add'));
    expect(addToCart).toHaveBeenCalledTimes(1);
    // The first argument, the view context, is skipped; the picture, id and title follow it. The
    // fifth argument is matched loosely because it also carries the origin of the flying
    // thumbnail.
    expect(jest.mocked(addToCart).mock.calls[0]!.slice(1, 4)).toEqual([
      dish.imageUrl,
      'd1',
      'دولمة خاتون',
    ]);
    expect(jest.mocked(addToCart).mock.calls[0]![4]).toMatchObject({ quantity: 2 });
    expect(disabled('dish-add')).toBe(true);

    // Resolving inside act lets the end of the busy state be drawn before the button is checked.
    await act(async () => running.resolve());
    expect(disabled('dish-add')).toBe(false);
    expect(screen.getByTestId('dish-quantity')).toHaveTextContent('2');
    // The second add is answered at once: its end is drawn inside the act.
    await act(async () => fireEvent.press(screen.getByTestId('dish-add')));
    expect(addToCart).toHaveBeenCalledTimes(2);
  });

  it('her own dish offers no order nor a follow of her kitchen, and still has the heart', async () => {
    // Only isMine differs from the shared dish, so the absent order controls and follow button
    // follow from that flag alone.
    await show([{ ...dish, isMine: true }]);
    expect(screen.getByTestId('dish-own')).toHaveTextContent(/هاي أكلة مطبخچ$/);
    expect(screen.queryByTestId('dish-add')).toBeNull();
    expect(screen.queryByTestId('dish-plus')).toBeNull();
    expect(screen.getByTestId('dish-favorite')).toBeTruthy();
    expect(screen.getByTestId('detail-kitchen-card')).toBeTruthy();
    expect(screen.queryByTestId('detail-kitchen-follow')).toBeNull();
  });

  it('draws the heart filled and red for a favourite, and asks a guest to sign in', async () => {
    await show([dish], { favorites: ['d1'] });
    const heart = screen.getByTestId('dish-favorite');
    expect(heart.props.accessibilityLabel).toBe('المفضلة');
    // The icon is drawn as text, so any single text inside the button is the heart, and its colour
    // is found among the entries of its style array.
    expect(within(heart).getByText(/./).props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: AppColors.error })]),
    );
    await act(async () => fireEvent.press(heart));
    expect(await screen.findByTestId('sign-in-dialog-reason')).toHaveTextContent(
      FAVORITE_SIGN_IN_REASON,
    );
  });
});
