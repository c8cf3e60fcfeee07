/*
 * Renders `CartBar` over a query cache seeded with cart lines, so the texts and the layout follow
 * from known quantities and prices. Changing the same cache afterwards stands for a change of the
 * cart while the bar is mounted.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  createTestQueryClient,
  renderWithProviders,
  testWindowMetrics,
} from '../../../jest/render';

import * as navigation from '@/app/navigation';
import { cartProvider } from '@/features/orders/presentation/providers/cart';
import { cartLine } from '@/features/orders/testing/cart-fixture';

import { CartBar } from './cart-bar';

/**
 * Makes one line per quantity, each at 2500 a piece and with its own id. The client is returned so
 * that a test can change the cart later.
 */
function showBar(quantities: number[], atBottomEdge = false) {
  const client = createTestQueryClient();
  client.setQueryData(
    cartProvider.queryKey,
    quantities.map((q, i) => cartLine(`p${i}`, q, 2500)),
  );
  renderWithProviders(<CartBar atBottomEdge={atBottomEdge} />, { client });
  return client;
}

describe('CartBar', () => {
  // The rows cover the Arabic count forms: one, two (dual), 3 to 10 (plural) and 11 (singular noun
  // again). `[1, 2]` shows that pieces are summed across lines: 3 pieces, 3 × 2,500 = 7,500.
  it.each([
    [[1], 'قطعة بالسلة', '2,500 د.ع'],
    [[2], 'قطعتين بالسلة', '5,000 د.ع'],
    [[1, 2], '3 قطع بالسلة', '7,500 د.ع'],
    [[10], '10 قطع بالسلة', '25,000 د.ع'],
    [[11], '11 قطعة بالسلة', '27,500 د.ع'],
  ])('shows %j as %s and %s, and is named so', (quantities, pieces, total) => {
    showBar(quantities);
    expect(screen.getByTestId('cart-bar-pieces')).toHaveTextContent(pieces);
    expect(screen.getByTestId('cart-bar-total')).toHaveTextContent(total);
    expect(screen.getByRole('button', { name: `${pieces}، ${total}` })).toBe(
      screen.getByTestId('cart-bar'),
    );
  });

  it('opens the cart on a tap', () => {
    const push = jest.spyOn(navigation, 'push').mockImplementation(() => {});
    showBar([1]);
    fireEvent.press(screen.getByTestId('cart-bar'));
    expect(push).toHaveBeenCalledWith('/cart');
    push.mockRestore();
  });

  it.each([
    [false, 11],
    [true, 11 + testWindowMetrics.insets.bottom],
  ])('at the bottom edge %s keeps %i under the bar', (atBottomEdge, bottom) => {
    showBar([1], atBottomEdge);
    expect(screen.getByTestId('cart-bar')).toHaveStyle({ paddingBottom: bottom });
  });

  it('goes away when the cart empties, keeping only the bottom inset at the bottom edge', async () => {
    const client = showBar([2], true);
    act(() => client.setQueryData(cartProvider.queryKey, []));
    // The cache may notify the mounted bar after `act` has returned, so the removal is waited for.
    await waitFor(() => expect(screen.queryByTestId('cart-bar')).toBeNull());
    expect(screen.getByTestId('cart-bar-strip')).toHaveStyle({
      height: testWindowMetrics.insets.bottom,
    });
  });

  it('shows nothing while no lines were received', () => {
    renderWithProviders(<CartBar atBottomEdge={false} />, {
      client: (() => {
        const client = createTestQueryClient();
        // Nothing is seeded here, and this promise never settles, so the cart stays without data,
        // which is a different state from an empty list.
        client.setQueryDefaults(cartProvider.queryKey, { queryFn: () => new Promise(() => {}) });
        return client;
      })(),
    });
    expect(screen.queryByTestId('cart-bar')).toBeNull();
  });
});
