/*
 * Checks the size formulas of a dish card, then what the card shows and how its two inner buttons
 * behave for a guest and for a signed-in user. `renderCard` starts as a guest with a fresh query
 * client, kept in a shared variable so that the clean-up can settle its reads. The last group
 * signs a user in after rendering and holds the add request open, to look at the button while it
 * is busy.
 */
import { type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  createTestQueryClient,
  renderWithProviders,
  settleReads,
} from '../../../../../jest/render';
import { placedBy } from '../../../../../jest/sides';

import { AppUser } from '@/core/auth/app-user';
import { Session, sessionKeys } from '@/core/auth/session-providers';
import * as gate from '@/features/addresses/presentation/providers/address-gate';
import { Cart } from '@/features/orders/presentation/providers/cart';
import { ADD_TO_CART_REASON } from '@/shared/widgets/add-to-cart';
import * as flight from '@/shared/widgets/fly-to-cart';
import { AppDialogHost } from '@/shared/widgets/app-dialog';

import { type Product } from '../../domain';
import { aProduct } from '../../testing/home-fixtures';
import { favoriteProductsProvider } from '../providers/home-providers';
import { FAVORITE_SIGN_IN_REASON, ProductCard, productCardSizes } from './product-card';

/**
 * Set by `renderCard` and read by the clean-up after a test.
 */
let client: QueryClient | undefined;

/**
 * Draws a card 140 wide for a guest. Without `favorites` the set is not seeded, so the card starts
 * with no value and reads it itself; an empty list means a loaded set with nothing in it.
 */
function renderCard(product: Product, favorites?: string[]) {
  client = createTestQueryClient();
  client.setQueryData(sessionKeys.root, null);
  if (favorites) client.setQueryData(favoriteProductsProvider.queryKey, new Set(favorites));
  const onTap = jest.fn();
  renderWithProviders(
    <>
      <ProductCard product={product} width={140} onTap={onTap} />
      <AppDialogHost />
    </>,
    { client },
  );
  return { onTap, client: client! };
}

describe('productCardSizes', () => {
  // At 140 the factors apply as they are: 140 × 0.062 = 8.68. At 200 the upper limits hold (12.4
  // becomes 10.5), and at 100 the lower ones (6.2 becomes 8.5).
  it.each([
    // width, inset, title, small
    [140, 8.68, 12.32, 9.52],
    [200, 10.5, 13.0, 10.2],
    [100, 8.5, 11.5, 9.0],
  ])(
    'a card %d px wide has an inset of %d, a title of %d and a small size of %d',
    (w, inset, title, small) => {
      const s = productCardSizes(w);
      expect(s.inset).toBeCloseTo(inset, 5);
      expect(s.title).toBeCloseTo(title, 5);
      expect(s.small).toBeCloseTo(small, 5);
      // The price follows the title after its limits were applied, while the heart below follows
      // the bare width.
      expect(s.price).toBeCloseTo(title * 0.92, 5);
      expect(s.heart).toBeCloseTo(w * 0.14, 5);
    },
  );
});

describe('ProductCard', () => {
  // A card without the favourites set reads it (empty for a guest): drawn before the card goes.
  afterEach(async () => {
    if (client) await settleReads(client);
    // Dropped so that a later clean-up cannot settle a client of an earlier test.
    client = undefined;
  });

  // A distance of 0 gives an empty line, 0.4 is written in metres, and 2.35 is rounded to one
  // decimal in kilometres.
  it.each([
    [0, ''],
    [0.4, '400 م'],
    [2.35, '2.4 كم'],
  ])('a dish %d km away shows the distance line "%s"', (km, text) => {
    renderCard(aProduct('p1', { distanceKm: km }));
    // An exact match is needed for the first row, since an empty string is part of any text.
    expect(screen.getByTestId('product-distance')).toHaveTextContent(text, { exact: true });
  });

  it('shows the title, kitchen and price, and the order button even for a dish not available', () => {
    // The dish is not available on purpose: the order button must be there all the same.
    const { onTap } = renderCard(
      aProduct('p1', {
        title: 'دولمة',
        kitchenName: 'بيت الكبة',
        price: 12500,
        isAvailable: false,
      }),
    );
    expect(screen.getByText('دولمة')).toBeTruthy();
    expect(screen.getByText('بيت الكبة')).toBeTruthy();
    expect(screen.getByText('12,500 د.ع')).toBeTruthy();
    expect(screen.getByTestId('product-order')).toHaveTextContent('اطلب');
    fireEvent.press(screen.getByTestId('product-card'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows "أكلتچ" in place of the order button on the user’s own dish', () => {
    renderCard(aProduct('p1', { isMine: true }));
    expect(screen.getByText('أكلتچ')).toBeTruthy();
    expect(screen.queryByTestId('product-order')).toBeNull();
  });

  // The second and third rows look alike on screen but differ in cause: a loaded set without p1,
  // and no set at all.
  it.each([
    ['in the loaded set', true, ['p1']],
    ['missing from the loaded set', false, ['p2']],
    ['while the set has no value', false, undefined],
  ])('the heart of a dish %s is filled: %s', (_, filled, favorites) => {
    renderCard(aProduct('p1'), favorites);
    expect(screen.getByTestId('product-favorite').props.accessibilityState.selected).toBe(filled);
  });

  it('sits the heart at the physical top right, as in the browser', () => {
    renderCard(aProduct('p1'));
    expect(placedBy(screen.getByTestId('product-favorite'))).toEqual(['right']);
  });

  // Both buttons lie inside the card's own press area, so each row also proves that their presses
  // do not reach `onTap`.
  it.each([
    ['product-favorite', FAVORITE_SIGN_IN_REASON],
    ['product-order', ADD_TO_CART_REASON],
  ])('%s asks a guest to sign in first, and the card does not open', async (button, reason) => {
    // The set is seeded empty so that the last check can tell that nothing was added to it.
    const { onTap, client } = renderCard(aProduct('p1'), []);
    await act(async () => {
      fireEvent.press(screen.getByTestId(button));
    });
    expect(await screen.findByTestId('sign-in-dialog-reason')).toHaveTextContent(reason);
    // Declining is part of the test: afterwards neither the card nor the favourites may have
    // changed.
    fireEvent.press(screen.getByTestId('sign-in-dialog-later'));
    expect(onTap).not.toHaveBeenCalled();
    expect(client.getQueryData(favoriteProductsProvider.queryKey)).toEqual(new Set());
  });
});

describe('the card’s "اطلب"', () => {
  // Puts the real flight, address check and cart back after the test.
  afterEach(() => jest.restoreAllMocks());

  it('sends one add for a double tap, and another once the first is answered', async () => {
    // The animation and the address check are taken out of the way, so that a press leads straight
    // to `Cart.add`.
    jest.spyOn(flight, 'flyToCart').mockImplementation(() => {});
    jest.spyOn(gate, 'hasNoAddress').mockResolvedValue(false);
    // Holds the resolver of the latest add. Each call to the mock puts a new one here, so
    // `answer()` ends the add that is under way.
    let answer = () => {};
    const add = jest
      .spyOn(Cart, 'add')
      .mockImplementation(() => new Promise<void>((resolve) => (answer = resolve)));
    const { client: signedIn } = renderCard(aProduct('p1'), []);
    // The card was drawn for a guest; adopting the user now lets the order pass the sign-in gate.
    act(() => Session.adopt(signedIn, AppUser.fromJson({ id: 'u1', name: 'زينب' })));
    // Two presses with nothing awaited between them, as in a double tap: the second comes before
    // the first is answered.
    fireEvent.press(screen.getByTestId('product-order'));
    fireEvent.press(screen.getByTestId('product-order'));
    // An empty awaited `act` lets the promises before the add run on, so that the call has been
    // made when it is counted.
    await act(async () => {});
    expect(add).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('product-order').props.accessibilityState.busy).toBe(true);
    // Answering the first add ends the busy state, which is what lets the next press through.
    await act(async () => answer());
    expect(screen.getByTestId('product-order').props.accessibilityState.busy).toBe(false);
    fireEvent.press(screen.getByTestId('product-order'));
    await act(async () => {});
    expect(add).toHaveBeenCalledTimes(2);
    await act(async () => answer());
    // The clean-up of the group above does not run here, so the test settles its own reads.
    await settleReads(signedIn);
  });
});
