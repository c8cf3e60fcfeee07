/*
 * Runs the pending cart card against a development service shared by the whole group, with a fresh
 * query client for each test. Each test seeds the service's cart, renders the card, presses its
 * controls and then checks both the screen and the request bodies the service logged. Delayed
 * answers hold a request open long enough to press a second time or to press another control.
 * Several tests check that a change of the cart and an order never overlap.
 */
import { type QueryClient } from '@tanstack/react-query';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startTestService, type TestService } from '../../../../../jest/dev-service';
import { createTestQueryClient, renderWithProviders } from '../../../../../jest/render';
import { ordersArea } from '../../../../../dev-service/src/routes/orders';

import { Session } from '@/core/auth/session-providers';
import { latestSnack, resetSnacks } from '@/shared/widgets/app-snack';

import { OrderNote } from '../providers/order-notes';

import { ORDER_PLACED } from './checkout-texts';
import { PendingCartCard } from './pending-cart-card';

// The spread keeps the rest of expo-router real and replaces just useRouter. Each call returns a
// new push mock, so no test can assert on a press that navigates.
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => ({ push: jest.fn() }),
}));

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

let client: QueryClient;
// The service outlives each test, so its state and request log have to start clean here: exact
// counts such as one PATCH would otherwise include calls from an earlier test.
beforeEach(() => {
  service.control.reset();
  resetSnacks();
  client = createTestQueryClient();
});

/**
 * The session is adopted and the cart is written straight into the service's state before
 * rendering, so the card's first read already finds these lines. Seeding this way sends no cart
 * request that could disturb the counts.
 */
async function openCard(user: 'u-customer' | 'u-seller', lines: [string, number][]) {
  const session = await service.control.signInAs(user);
  Session.adopt(client, session.user);
  ordersArea(service.state).carts.set(
    user,
    lines.map(([product_id, quantity]) => ({ product_id, quantity })),
  );
  renderWithProviders(<PendingCartCard />, { client });
}

/**
 * Reads and changes share a path such as /cart, so the method filter comes first. It also means
 * that only the bodies of the wanted method are parsed as JSON.
 */
const requests = (path: string, method: string) =>
  service.control
    .requests(path)
    .filter((r) => r.method === method)
    .map((r) => JSON.parse(r.body) as unknown);

describe('PendingCartCard', () => {
  it('takes no space without lines', async () => {
    await openCard('u-customer', []);
    // The card is missing before its first read too, so its absence is checked only after the cart
    // request has gone out.
    await waitFor(() => expect(service.control.requests('/cart')).toHaveLength(1));
    expect(screen.queryByTestId('pending-cart-card')).toBeNull();
  });

  it('shows the pieces, each line with its total, the address and the total', async () => {
    await openCard('u-customer', [
      ['pr-dolma', 2],
      ['pr-quzi', 1],
    ]);
    // The badge counts pieces, not lines: 2 + 1 = 3 from two lines. Two dolma come to 24,000,
    // which leaves 18,000 of the 42,000 total for the single quzi.
    expect(await screen.findByTestId('pending-cart-pieces')).toHaveTextContent('3');
    expect(screen.getByTestId('pending-line-pr-dolma')).toHaveTextContent(
      /مطبخ خاتون · 24,000 د.ع/,
    );
    expect(screen.getByTestId('pending-cart-total')).toHaveTextContent('42,000 د.ع');
    await waitFor(() =>
      expect(screen.getByTestId('pending-cart-address')).toHaveTextContent(
        'الكرادة داخل، شارع 62، قرب جامع الرحمن، بيت 14',
      ),
    );
  });

  it('while her addresses are read shows the address loading and holds the confirm', async () => {
    // The delay of 1500 ms keeps the loading state on screen long enough to press confirm in it.
    // It outlasts the library's default wait of one second, hence the longer timeout on the later
    // find.
    service.control.fault('/addresses', { method: 'GET', delayMs: 1500, times: 1 });
    await openCard('u-customer', [['pr-dolma', 1]]);
    await screen.findByTestId('pending-cart-address-loading');
    expect(screen.queryByTestId('pending-cart-address')).toBeNull();
    fireEvent.press(screen.getByTestId('pending-cart-confirm'));
    expect(
      await screen.findByTestId('pending-cart-address', {}, { timeout: 4000 }),
    ).toHaveTextContent('الكرادة داخل، شارع 62، قرب جامع الرحمن، بيت 14');
    // Checked after the address has arrived, so this also shows that the early press was dropped
    // and not kept for later.
    expect(requests('/orders', 'POST')).toHaveLength(0);
  });

  it('sends one change for two quick presses of "−", and steps again once it is answered', async () => {
    await openCard('u-customer', [['pr-dolma', 3]]);
    const lower = await screen.findByTestId('pending-lower-pr-dolma');
    // The delayed answer keeps the first change running while the second press lands. The body
    // holds the resulting quantity, not a step: 3 becomes 2, and a second accepted press would
    // have added another PATCH.
    service.control.fault('/cart', { method: 'PATCH', delayMs: 100, times: 1 });
    fireEvent.press(lower);
    fireEvent.press(lower);
    await waitFor(() =>
      expect(screen.getByTestId('pending-quantity-pr-dolma')).toHaveTextContent('2'),
    );
    expect(requests('/cart', 'PATCH')).toEqual([{ product_id: 'pr-dolma', quantity: 2 }]);
    // A press on a disabled stepper is lost, so the next step from 2 to 1 has to wait until the
    // button is enabled again.
    await waitFor(() => expect(screen.getByTestId('pending-lower-pr-dolma')).toBeEnabled());
    fireEvent.press(screen.getByTestId('pending-lower-pr-dolma'));
    await waitFor(() =>
      expect(screen.getByTestId('pending-quantity-pr-dolma')).toHaveTextContent('1'),
    );
  });

  it('orders without the note typed on the page, once for a double press, and clears the note', async () => {
    await openCard('u-customer', [['pr-dolma', 1]]);
    OrderNote.edit(client, 'بلا بصل');
    // Confirm stays disabled until the addresses are read, so the address text must be visible
    // before the first press counts.
    await screen.findByText('الكرادة داخل، شارع 62، قرب جامع الرحمن، بيت 14');
    service.control.fault('/orders', { method: 'POST', delayMs: 100, times: 1 });
    fireEvent.press(screen.getByTestId('pending-cart-confirm'));
    fireEvent.press(screen.getByTestId('pending-cart-confirm'));
    await waitFor(() => expect(latestSnack()?.message).toBe(ORDER_PLACED));
    // The exact body proves two things: one order for two presses, and no note key at all, since
    // even a null note would fail the comparison.
    expect(requests('/orders', 'POST')).toEqual([
      { address: 'الكرادة داخل، شارع 62، قرب جامع الرحمن، بيت 14' },
    ]);
    expect(OrderNote.read(client)).toBeNull();
    await waitFor(() => expect(screen.queryByTestId('pending-cart-card')).toBeNull());
  });

  it('holds its confirm while a change of the cart runs: "−" then confirm places nothing', async () => {
    await openCard('u-customer', [['pr-dolma', 3]]);
    await screen.findByText('الكرادة داخل، شارع 62، قرب جامع الرحمن، بيت 14');
    service.control.fault('/cart', { method: 'PATCH', delayMs: 1000, times: 1 });
    fireEvent.press(screen.getByTestId('pending-lower-pr-dolma'));
    await waitFor(() => expect(screen.getByTestId('pending-cart-confirm')).toBeDisabled());
    // This press meets a disabled button. Once confirm is enabled again, the empty list of orders
    // shows that the press had no delayed effect.
    fireEvent.press(screen.getByTestId('pending-cart-confirm'));
    await waitFor(() =>
      expect(screen.getByTestId('pending-quantity-pr-dolma')).toHaveTextContent('2'),
    );
    await waitFor(() => expect(screen.getByTestId('pending-cart-confirm')).toBeEnabled());
    expect(requests('/orders', 'POST')).toEqual([]);
  });

  it('holds its steppers while its order is on its way: "+" then changes nothing', async () => {
    await openCard('u-customer', [['pr-dolma', 1]]);
    await screen.findByText('الكرادة داخل، شارع 62، قرب جامع الرحمن، بيت 14');
    service.control.fault('/orders', { method: 'POST', delayMs: 1000, times: 1 });
    fireEvent.press(screen.getByTestId('pending-cart-confirm'));
    await waitFor(() => expect(screen.getByTestId('pending-add-pr-dolma')).toBeDisabled());
    // The reverse of the previous test: the order is in flight, so the stepper ignores the press.
    // A line added now would show up as a POST to /cart or as a leftover in the cart.
    fireEvent.press(screen.getByTestId('pending-add-pr-dolma'));
    await waitFor(() => expect(latestSnack()?.message).toBe(ORDER_PLACED));
    expect(requests('/cart', 'POST')).toEqual([]);
    // The fallback accepts either outcome of a placed order: a cart entry that was removed or one
    // that was emptied.
    expect(ordersArea(service.state).carts.get('u-customer') ?? []).toEqual([]);
  });

  it('without an address sends an empty one and tells the service’s answer', async () => {
    await openCard('u-seller', [['pr-dolma', 1]]);
    fireEvent.press(await screen.findByTestId('pending-cart-confirm'));
    await waitFor(() => expect(latestSnack()?.message).toBe('ضيفي عنوان التوصيل حتى نوصّل طلبچ'));
    // The card does not stop a missing address itself. The request goes out with an empty string,
    // the refusal's own message reaches the snack, and the card stays because nothing was ordered.
    expect(requests('/orders', 'POST')).toEqual([{ address: '' }]);
    expect(screen.getByTestId('pending-cart-card')).toBeTruthy();
  });
});
