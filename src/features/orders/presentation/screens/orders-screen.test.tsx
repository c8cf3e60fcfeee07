/*
 * Checks the tab rules, the guest text and the choice of reads in refreshOrders as plain calls,
 * then renders the screen against the dev service. The rendered tests put orders, carts or faults
 * into the service first and then call `open`, because the first reads go out as soon as the
 * screen is drawn. Session and cached lists live in a query client made anew before each rendered
 * test. Navigation is mocked, so a press is judged by the path it asked for while the screen stays
 * mounted.
 */
import { type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ordersArea, seedOrders } from '../../../../../dev-service/src/routes/orders';
import { serviceForEachTest } from '../../../../../jest/dev-service';
import {
  createTestQueryClient,
  renderWithProviders,
  settleReads,
} from '../../../../../jest/render';

import { goTo, push } from '@/app/navigation';
import { Session } from '@/core/auth/session-providers';

import { Order } from '../../domain/order';
import { wireOrder } from '../../testing/cart-fixture';
import { cartKeys, incomingOrderKeys, orderKeys, sellsFoodKeys } from '../providers/orders-keys';
import { showCurrentOrders } from '../providers/orders-landing';
import { refreshOrders } from '../providers/refresh-orders';

import { GUEST_TITLE, guestSubtitle, orderTab, OrdersScreen } from './orders-screen';

// The real module is spread in first because the screen still needs AppPaths to build the paths
// compared below; `push` and `goTo` alone are replaced.
jest.mock('@/app/navigation', () => ({
  ...jest.requireActual('@/app/navigation'),
  push: jest.fn(),
  goTo: jest.fn(),
}));

describe('the orders tab’s parts', () => {
  // Statuses are in their wire spelling and go through Order.fromJson, which is why `on_the_way`
  // can match the `onTheWay` that orderTab compares. An unknown status must come out of the
  // parsing as one of the three current ones, or orderTab would file it as past.
  it.each([
    ['pending', 'current'],
    ['preparing', 'current'],
    ['on_the_way', 'current'],
    ['something new', 'current'],
    ['delivered', 'past'],
    ['cancelled', 'past'],
  ])('an order %s is %s', (status, tab) => {
    expect(orderTab(Order.fromJson(wireOrder('o', { status })))).toBe(tab);
  });

  // 0 and 2 fall on the two sides of the `pieces < 1` test; the second text must carry the number
  // itself.
  it.each([
    [0, 'طلباتچ تنحفظ بحسابچ، فتشوفين وين وصل كل طلب وتقيّمينه بعد ما يوصل'],
    [2, 'عندچ 2 بالسلة — سجّلي دخول وأتمّي طلبچ، وراح تتابعين حالته من هنا'],
  ])('the guest reads, with %i pieces in the cart: %s', (pieces, text) => {
    expect(guestSubtitle(pieces)).toBe(text);
  });

  // Columns: whether she sells food, whether the cart is asked for, and the reads expected.
  // `orders` is in each row, `cart` follows the option and `incoming` follows the seller answer.
  it.each<[boolean, boolean, string[]]>([
    [false, false, ['orders']],
    [false, true, ['cart', 'orders']],
    [true, false, ['orders', 'incoming']],
    [true, true, ['cart', 'orders', 'incoming']],
  ])('refreshOrders for a seller of food %s with the cart %s', async (sells, cart, expected) => {
    const client = createTestQueryClient();
    // The seller answer is written straight into the cache, as no service runs for these cases.
    client.setQueryData(sellsFoodKeys.root, sells);
    const reads = {
      cart: cartKeys.lines(),
      orders: orderKeys.list(),
      incoming: incomingOrderKeys.list(),
    };
    const asked: string[] = [];
    // Defaults alone create no query. Setting an empty list afterwards puts one in the cache under
    // each key, so a refetch by key finds something to run and leaves its name in `asked`.
    for (const [name, key] of Object.entries(reads)) {
      client.setQueryDefaults(key, {
        queryFn: () => {
          asked.push(name);
          // A failure is swallowed: it shows only in the read's state.
          if (name === 'incoming') throw new Error('down');
          return [];
        },
      });
      client.setQueryData(key, []);
    }
    // In the two seller rows the incoming read throws, yet the promise must still resolve. Its
    // name is noted before the throw, so it counts as asked.
    await expect(refreshOrders(client, { cart })).resolves.toBeUndefined();
    // Sorting makes the order of the reads irrelevant but keeps duplicates, so a read asked twice
    // fails the test.
    expect(asked.sort()).toEqual([...expected].sort());
  });
});

describe('OrdersScreen', () => {
  const service = serviceForEachTest();
  let client: QueryClient;
  // The calls of `push` are cleared so that a path recorded by one test can't satisfy the next
  // one's check.
  beforeEach(() => {
    client = createTestQueryClient();
    jest.mocked(push).mockClear();
  });

  // Without a user the screen opens for a guest. With one, the session is adopted before
  // rendering, so the first draw is already the signed-in view.
  async function open(user?: 'u-customer' | 'u-seller') {
    if (user) {
      const session = await service().control.signInAs(user);
      Session.adopt(client, session.user);
    }
    renderWithProviders(<OrdersScreen />, { client });
    // What the tab reads on opening is drawn before a test goes on.
    await settleReads(client);
  }

  it('invites a guest to sign in with the reason', async () => {
    await open();
    expect(await screen.findByTestId('orders-guest')).toHaveTextContent(new RegExp(GUEST_TITLE));
    fireEvent.press(screen.getByTestId('orders-guest-action'));
    // The title shown to the guest is also the reason handed to the sign-in page, percent-encoded
    // for the query string.
    expect(push).toHaveBeenCalledWith(`/sign-in?reason=${encodeURIComponent(GUEST_TITLE)}`);
  });

  it('sorts the orders into current and past, with the cart on top of the current ones', async () => {
    seedOrders(service().state, ordersArea(service().state), 'u-customer');
    // One line with quantity 2: the badge must read 2, the pieces, and not 1, the lines.
    ordersArea(service().state).carts.set('u-customer', [{ product_id: 'pr-dolma', quantity: 2 }]);
    await open('u-customer');
    await screen.findByTestId('pending-cart-card');
    const current = screen.getByTestId('orders-current');
    expect(current).toHaveTextContent(/قيد التأكيد/);
    expect(screen.queryByText('تم التوصيل', { exact: false })).toBeNull();
    expect(screen.getByTestId('orders-cart-button-count')).toHaveTextContent('2');
    // The cart button's name carries the number it shows.
    expect(screen.getByTestId('orders-cart-button')).toHaveAccessibleName('السلة 2');
    expect(screen.queryByTestId('orders-tab-incoming')).toBeNull();
    fireEvent.press(screen.getByTestId('orders-tab-past'));
    expect(await screen.findByTestId('orders-past')).toHaveTextContent(/ملغي/);
  });

  // An empty order list gives way to the cart card when there is a piece in the cart; the empty
  // message needs both to be missing.
  it.each<[string, [string, number][], string]>([
    ['only the cart', [['pr-dolma', 1]], 'pending-cart-card'],
    ['the empty message', [], 'orders-current-empty'],
  ])('with no current order shows %s', async (_, cart, shown) => {
    ordersArea(service().state).carts.set(
      'u-customer',
      cart.map(([product_id, quantity]) => ({ product_id, quantity })),
    );
    await open('u-customer');
    await screen.findByTestId(shown);
  });

  // Columns: the case's name, who signs in, the path that fails, the list expected once a read
  // succeeds, and whether a good read came before the failure.
  it.each<[string, 'u-customer' | 'u-seller', string, string, boolean]>([
    ['her orders, never read', 'u-customer', '/orders', 'orders-current-empty', false],
    ['her orders, read before', 'u-customer', '/orders', 'orders-current-empty', true],
    ['the incoming orders, never read', 'u-seller', '/seller/orders', 'incoming-list', false],
    ['the incoming orders, read before', 'u-seller', '/seller/orders', 'incoming-list', true],
  ])(
    'keeps the failure of %s shown while a refresh tries again, until one gets an answer',
    async (_case, user, path, list, readBefore) => {
      // The seller's list is fed by the customer's orders. Without them the tab would show
      // `incoming-empty` and `incoming-list` would never appear.
      if (user === 'u-seller')
        seedOrders(service().state, ordersArea(service().state), 'u-customer');
      if (!readBefore) service().control.fault(path, { method: 'GET', status: 500 });
      await open(user);
      if (user === 'u-seller') fireEvent.press(await screen.findByTestId('orders-tab-incoming'));
      const refresh = async () => {
        fireEvent.press(screen.getByTestId('orders-refresh'));
        await settleReads(client);
      };
      // Here a good list is on screen first, so the failure has to replace data already held.
      if (readBefore) {
        await screen.findByTestId(list);
        service().control.fault(path, { method: 'GET', status: 500 });
        await refresh();
      }
      await screen.findByTestId('orders-failed');
      await settleReads(client);
      // A slow try that fails again: the failure stays all along, with no old list nor spinner.
      service().control.fault(path, { method: 'GET', status: 500, delayMs: 1000, times: 1 });
      fireEvent.press(screen.getByTestId('orders-refresh'));
      // Early in the slow answer, with the try drawn.
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
      // Proves the slow try is still running (100 ms into a 1000 ms delay); otherwise the two
      // checks below could be looking at a settled read.
      expect(client.isFetching()).toBeGreaterThan(0);
      expect(screen.getByTestId('orders-failed')).toBeTruthy();
      expect(screen.queryByTestId(list)).toBeNull();
      await settleReads(client);
      expect(screen.getByTestId('orders-failed')).toBeTruthy();
      // The slow fault was limited to one request, so this try gets an answer and the list takes
      // the failure's place.
      await refresh();
      expect(await screen.findByTestId(list)).toBeTruthy();
      expect(screen.queryByTestId('orders-failed')).toBeNull();
    },
  );

  it('shows the current orders when she lands here after an order, whichever tab she left chosen', async () => {
    await open('u-customer');
    const selected = (tab: string) =>
      screen.getByTestId(`orders-tab-${tab}`).props.accessibilityState.selected as boolean;
    fireEvent.press(screen.getByTestId('orders-tab-past'));
    expect(selected('past')).toBe(true);
    // Called outside any press, so `act` is needed to apply the state change before the tab is
    // checked.
    act(() => showCurrentOrders());
    expect(goTo).toHaveBeenCalledWith('/orders');
    expect(selected('current')).toBe(true);
    expect(await screen.findByTestId('orders-current-empty')).toBeTruthy();
    // Her own choice of a tab afterwards stands.
    fireEvent.press(screen.getByTestId('orders-tab-past'));
    expect(selected('past')).toBe(true);
  });

  it('gives a seller of food her incoming orders with their count, and shows a failed read', async () => {
    seedOrders(service().state, ordersArea(service().state), 'u-customer');
    await open('u-seller');
    fireEvent.press(await screen.findByTestId('orders-tab-incoming'));
    await waitFor(() => expect(screen.getByTestId('orders-incoming-count')).toHaveTextContent('1'));
    expect(await screen.findByTestId('incoming-list')).toHaveTextContent(/زينب علي/);
    // The incoming tab is still open here. Her own orders failing is enough to show the failure,
    // since the screen checks that read before it looks at the chosen tab.
    service().control.fault('/orders', { status: 500, message: 'عطل' });
    fireEvent.press(screen.getByTestId('orders-refresh'));
    expect(await screen.findByTestId('orders-failed')).toHaveTextContent(/تعذّر تحميل الطلبات/);
  });
});
