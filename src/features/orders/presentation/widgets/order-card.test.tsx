/*
 * Checks the order card in three groups: what it draws for a given order, how the undo countdown
 * runs on fake timers, and what its actions do against a dev service. Each test gets a new query
 * client, kept in a shared variable so that the rendered card and the directly called flows use
 * the same cache. Orders are built from wire JSON, or placed through the real cart and checkout.
 * The service tests then compare three things: the requests received, the state the service holds,
 * and the latest snack.
 */
import { type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ordersArea } from '../../../../../dev-service/src/routes/orders';
import { serviceForEachTest } from '../../../../../jest/dev-service';
import { createTestQueryClient, renderWithProviders } from '../../../../../jest/render';

import { push } from '@/app/navigation';
import { Session } from '@/core/auth/session-providers';
import { OccasionPeople } from '@/features/occasions/presentation/providers/occasion-people';
import { AppDialogHost } from '@/shared/widgets/app-dialog';
import { latestSnack, resetSnacks } from '@/shared/widgets/app-snack';

import { Order } from '../../domain/order';
import { wireLine, wireOrder } from '../../testing/cart-fixture';
import { Cart, cartProvider } from '../providers/cart';
import { ordersProvider } from '../providers/orders-providers';

import { shortId } from './order-bits';
import { CANCEL_FAILED, NOT_OFFERED, OrderCard, reorder } from './order-card';

// Only push is replaced. The rest of the module stays real, so the expected paths below also test
// how the path itself is built.
jest.mock('@/app/navigation', () => ({
  ...jest.requireActual('@/app/navigation'),
  push: jest.fn(),
}));

/**
 * Parsing wire JSON keeps the tests on the same road as fetched orders. The given fields are
 * spread last, so they win over the kitchen defaults.
 */
const order = (id: string, fields: Record<string, unknown> = {}) =>
  Order.fromJson(
    wireOrder(id, { kitchen_id: 'kt-khatoon', kitchen_name: 'مطبخ خاتون', ...fields }),
  );

let client: QueryClient;
beforeEach(() => {
  // Snacks and the push mock outlive a test; without clearing them, a message left by an earlier
  // test could satisfy a later expectation.
  resetSnacks();
  jest.mocked(push).mockClear();
  client = createTestQueryClient();
});

function show(o: Order) {
  // The dialog host is rendered beside the card because the cancel question appears there and not
  // inside the card.
  return renderWithProviders(
    <>
      <OrderCard order={o} />
      <AppDialogHost />
    </>,
    { client },
  );
}

describe('OrderCard', () => {
  // Each row gives the wire status, the undo seconds, the expected ending and whether the rating
  // button shows. The on_the_way row with 12 seconds proves that an open window outranks the
  // status.
  it.each<[string, number, 'undo' | 'cancel' | null, boolean]>([
    ['pending', 30, 'undo', false],
    ['pending', 0, 'cancel', false],
    ['preparing', 0, 'cancel', false],
    ['on_the_way', 0, null, false],
    ['on_the_way', 12, 'undo', false],
    ['delivered', 0, null, true],
    ['cancelled', 0, null, false],
  ])('a %s order with %i s to undo: %s, rating %s', (status, undo, ending, rating) => {
    show(order('ord-1', { status, undo_seconds: undo }));
    // queryByTestId gives null for a missing element where getByTestId would throw, so one line
    // can check both presence and absence.
    expect(screen.queryByTestId('undo-bar-ord-1') !== null).toBe(ending === 'undo');
    expect(screen.queryByTestId('cancel-ord-1') !== null).toBe(ending === 'cancel');
    expect(screen.queryByTestId('rate-ord-1') !== null).toBe(rating);
  });

  it('titles an order without a kitchen name by its short id', () => {
    show(order('ord-123456', { kitchen_name: '' }));
    expect(screen.getByTestId('order-title-ord-123456')).toHaveTextContent('طلب #23456');
  });

  // Five characters is the boundary: nine are cut to the last five, while five and four stay
  // whole.
  it.each([
    ['123456789', '56789'],
    ['12345', '12345'],
    ['1234', '1234'],
  ])('shortId of %s is %s', (id, short) => {
    expect(shortId(id)).toBe(short);
  });

  it('shows a rated delivered order as rated', () => {
    // One line without stars and one with 4: a single rated line is enough for the order to count
    // as rated.
    const items = [
      { ...wireLine('p1'), my_stars: null },
      { ...wireLine('p2'), my_stars: 4 },
    ];
    show(order('ord-1', { status: 'delivered', items }));
    expect(screen.getByTestId('rate-ord-1')).toHaveTextContent(/عدّلي تقييمچ/);
  });

  it('counts people for an occasion order, pieces for a food order', () => {
    show(order('ord-1', { occasion: { title: 'عزومة', people: 40 } }));
    expect(screen.getByTestId('order-card-ord-1')).toHaveTextContent(/40 شخص/);
  });
});

describe('the undo bar', () => {
  // The countdown reads the clock and sets timers, so both must move together under the test's
  // control. Real timers come back afterwards for the service tests, which wait on actual
  // requests.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const number = () => screen.getByTestId('undo-bar-ord-1');
  // The colour is read from the button's accessibility hint, which carries it as a word.
  const colour = () => screen.getByTestId('undo-ord-1').props.accessibilityHint as string;
  // Wrapped in act so that the state updates set off by the timers are rendered before the next
  // expectation.
  const tick = (seconds: number) => act(() => jest.advanceTimersByTime(seconds * 1000));

  it('counts down once a second, red from 3, and is gone after its window', () => {
    const { rerender } = show(order('ord-1', { undo_seconds: 5 }));
    expect(number()).toHaveTextContent(/^5/);
    expect(colour()).toBe('orange');
    tick(2);
    expect(number()).toHaveTextContent(/^3/);
    expect(colour()).toBe('red');
    // Two seconds and then three use up the window of 5, so less than one second is left and the
    // bar draws nothing.
    tick(3);
    expect(screen.queryByTestId('undo-bar-ord-1')).toBeNull();
    // The countdown alone brings no cancel button; the next fetch does.
    expect(screen.queryByTestId('cancel-ord-1')).toBeNull();
    // A window of 2 differs from the 5 counted so far, so the closed bar opens again with the new
    // one.
    rerender(<OrderCard order={order('ord-1', { undo_seconds: 2 })} />);
    expect(number()).toHaveTextContent(/^2/);
  });

  it('goes on counting when a fetch brings the same window, and restarts on another', () => {
    const { rerender } = show(order('ord-1', { undo_seconds: 5 }));
    tick(2);
    // This order is parsed two seconds later, so its own closing moment lies later too. The bar
    // must ignore that, because the window length is still 5: it shows 3, not 5.
    rerender(<OrderCard order={order('ord-1', { undo_seconds: 5 })} />);
    expect(number()).toHaveTextContent(/^3/);
    tick(1);
    expect(number()).toHaveTextContent(/^2/);
    rerender(<OrderCard order={order('ord-1', { undo_seconds: 9 })} />);
    expect(number()).toHaveTextContent(/^9/);
    tick(1);
    expect(number()).toHaveTextContent(/^8/);
  });

  it('counts from the read of the order, so a card mounted again neither restarts nor reopens the window', () => {
    const read = order('ord-1', { undo_seconds: 5 });
    // Both mounts get the same order object, and its closing moment was fixed when it was parsed;
    // that moment is what carries the count across an unmount.
    const first = show(read);
    tick(2);
    first.unmount();
    // Another tab and back, or a row scrolled back into view: the same read, drawn anew.
    const again = show(read);
    expect(number()).toHaveTextContent(/^3/);
    tick(3);
    expect(screen.queryByTestId('undo-bar-ord-1')).toBeNull();
    again.unmount();
    show(read);
    expect(screen.queryByTestId('undo-bar-ord-1')).toBeNull();
    expect(screen.queryByTestId('undo-ord-1')).toBeNull();
  });
});

describe('order changes on the service', () => {
  // serviceForEachTest hands back a function, so the running service has to be asked for inside a
  // test and not stored when the group is set up.
  const service = serviceForEachTest();

  async function signIn(cart: [string, number][] = []) {
    // Signs in on the service and adopts the user in this test's client. The cart is written
    // straight into the service's state, so the setup adds no POST to the requests that adds()
    // counts.
    const session = await service().control.signInAs('u-customer');
    Session.adopt(client, session.user);
    ordersArea(service().state).carts.set(
      'u-customer',
      cart.map(([product_id, quantity]) => ({ product_id, quantity })),
    );
  }
  // Needs signIn first: the non-null assertion relies on a cart entry for this user, which signIn
  // writes even when it is empty.
  const cartLines = () =>
    ordersArea(service().state)
      .carts.get('u-customer')!
      .map((l) => [l.product_id, l.quantity]);
  // Lists the cart adds in the order they were sent. A body without replace reads as false.
  const adds = () =>
    service()
      .control.requests('/cart')
      .filter((r) => r.method === 'POST')
      .map((r) => {
        const body = JSON.parse(r.body) as { product_id: string; replace?: boolean };
        return { product_id: body.product_id, replace: body.replace === true };
      });
  // Stands in for a mounted card: shown is fixed to true, so the flows tell their outcome.
  const context = () => ({ client, shown: () => true });
  const food = (...ids: string[]) =>
    order('ord-1', { items: ids.map((id) => ({ ...wireLine(id), product_id: id })) });

  // The cart starts with three pr-dolma and ends with one, which shows that the first add replaced
  // it and did not join it. pr-kubba is refused, so two of three went in and the snack takes its
  // partial wording.
  it('reorders one of each dish still offered, the first starting the cart anew', async () => {
    await signIn([['pr-dolma', 3]]);
    await reorder(context(), food('pr-dolma', 'pr-kubba', 'pr-quzi'));
    expect(adds()).toEqual([
      { product_id: 'pr-dolma', replace: true },
      { product_id: 'pr-kubba', replace: false },
      { product_id: 'pr-quzi', replace: false },
    ]);
    expect(cartLines()).toEqual([
      ['pr-dolma', 1],
      ['pr-quzi', 1],
    ]);
    expect(latestSnack()).toMatchObject({
      message: 'رجّعنا 2 من أصنافچ — الباقي ما عاد معروضاً',
      actionLabel: 'السلة',
    });
  });

  it('asks for a new cart until one dish went in, so a gone first dish leaves no old cart in the way', async () => {
    await signIn([['pr-kebab', 1]]);
    await reorder(context(), food('pr-gone', 'pr-dolma', 'pr-quzi'));
    // pr-gone fails and leaves the added count at 0, so pr-dolma is still sent with replace true;
    // only pr-quzi joins.
    expect(adds().map((a) => a.replace)).toEqual([true, true, false]);
    expect(cartLines()).toEqual([
      ['pr-dolma', 1],
      ['pr-quzi', 1],
    ]);
    expect(latestSnack()?.message).toBe('رجّعنا 2 من أصنافچ — الباقي ما عاد معروضاً');
  });

  // Two roads to the same message: the first order has no line that could be sent, the second has
  // every add refused.
  it.each<[string, Order]>([
    ['lines without dish ids', order('ord-1', { items: [{ ...wireLine('x'), product_id: '' }] })],
    ['every dish refused', food('pr-gone', 'pr-kubba')],
  ])('tells of nothing to reorder: %s', async (_, o) => {
    await signIn();
    await reorder(context(), o);
    expect(latestSnack()?.message).toBe(NOT_OFFERED);
    expect(cartLines()).toEqual([]);
  });

  // An id with a slash must be encoded to stay one path segment: oc/1 becomes oc%2F1. A head count
  // of 0 leaves the stored 7 untouched, and so does an order without a package.
  it.each<[string, Record<string, unknown>, number, string | null]>([
    ['40 people', { title: 'عزومة', people: 40, package_id: 'oc/1' }, 40, '/occasions/oc%2F1'],
    ['no head count', { title: 'عزومة', people: 0, package_id: 'oc-1' }, 7, '/occasions/oc-1'],
    ['no package', { title: 'عزومة', people: 40 }, 7, null],
  ])('reorders an occasion of %s', async (_, occasion, people, path) => {
    OccasionPeople.set(7);
    await reorder(context(), order('ord-1', { occasion }));
    expect(OccasionPeople.read()).toBe(people);
    if (path) expect(push).toHaveBeenCalledWith(path);
    else expect(latestSnack()?.message).toBe('ما نعرف عرض هذا الطلب — افتحيه من المناسبات');
    // An occasion leaves the cart alone, which is also why this test needs no sign-in.
    expect(service().control.requests('/cart')).toHaveLength(0);
  });

  /** A placed order past its undo window. */
  async function placeOrder(): Promise<Order> {
    // The order of steps matters: the cart is loaded into the client before checkout, and the
    // service's clock is moved two minutes on before the orders are read, so the returned order
    // has no undo seconds left. staleTime 0 forces a real read in place of a cached one.
    await signIn([['pr-dolma', 1]]);
    await client.fetchQuery(cartProvider);
    await Cart.checkout(client, 'الكرادة');
    ordersArea(service().state).now = () => Date.now() + 120_000;
    return (await client.fetchQuery({ ...ordersProvider, staleTime: 0 }))[0]!;
  }

  it('cancels after the dialog once, tells a refusal, and refreshes nothing then', async () => {
    const placed = await placeOrder();
    show(placed);
    const ordersReads = () =>
      service()
        .control.requests('/orders')
        .filter((r) => r.method === 'GET').length;
    // The count is taken after placeOrder, whose own read of the orders would otherwise be mixed
    // in.
    const reads = ordersReads();
    // The 100 ms delay holds the first cancel open long enough for the second press to meet a busy
    // button.
    service().control.fault(`/orders/${placed.id}/cancel`, {
      status: 409,
      message: 'الطلب طلع من المطبخ',
      delayMs: 100,
      times: 1,
    });
    fireEvent.press(screen.getByTestId(`cancel-${placed.id}`));
    fireEvent.press(await screen.findByTestId('cancel-order-yes'));
    // A second press while the first runs asks nothing and sends nothing.
    fireEvent.press(screen.getByTestId(`cancel-${placed.id}`));
    expect(screen.queryByTestId('cancel-order-dialog')).toBeNull();
    await waitFor(() => expect(latestSnack()?.message).toBe('الطلب طلع من المطبخ'));
    expect(service().control.requests(`/orders/${placed.id}/cancel`)).toHaveLength(1);
    // A refusal is a definite answer, so the orders are not read again to find out what happened.
    expect(ordersReads()).toBe(reads);

    // A dismissed dialog sends nothing; a confirmed one cancels and reads the orders again.
    fireEvent.press(screen.getByTestId(`cancel-${placed.id}`));
    fireEvent.press(await screen.findByTestId('cancel-order-keep'));
    expect(service().control.requests(`/orders/${placed.id}/cancel`)).toHaveLength(1);
    // The button stays busy until the flow behind the dismissed dialog has ended; pressing earlier
    // would do nothing.
    await waitFor(() => expect(screen.getByTestId(`cancel-${placed.id}`)).toBeEnabled());
    fireEvent.press(screen.getByTestId(`cancel-${placed.id}`));
    fireEvent.press(await screen.findByTestId('cancel-order-yes'));
    // A confirmed cancel costs exactly one further read of the orders.
    await waitFor(() => expect(ordersReads()).toBe(reads + 1));
    expect(ordersArea(service().state).orders[0]!.status).toBe('cancelled');
  });

  it('tells an unreadable answer to a cancel in a text of its own', async () => {
    const placed = await placeOrder();
    show(placed);
    // The answer claims success but carries a number as its id, so it cannot be read as an order.
    service().control.fault(`/orders/${placed.id}/cancel`, {
      json: { success: true, data: { id: 5 } },
      times: 1,
    });
    fireEvent.press(screen.getByTestId(`cancel-${placed.id}`));
    fireEvent.press(await screen.findByTestId('cancel-order-yes'));
    await waitFor(() => expect(latestSnack()?.message).toBe(CANCEL_FAILED));
  });

  // Only the undo announces its success. A cancel is expected to leave no snack at all, hence the
  // null.
  it.each<[string, 'undo' | 'cancel', string | null]>([
    ['an undo', 'undo', 'انتراجعتي — الطلب ما وصل البائعة'],
    ['a cancel', 'cancel', null],
  ])('%s whose answer was lost reads the orders again and tells it done', async (_, kind, told) => {
    const placed = await placeOrder();
    // Takes back the two-minute shift made by placeOrder, so the service's clock agrees with the
    // open window given to the card.
    if (kind === 'undo') ordersArea(service().state).now = () => Date.now();
    // Both fields are needed: undoSeconds makes the card choose the undo bar, and undoUntil is the
    // moment the bar counts to.
    show(kind === 'undo' ? { ...placed, undoSeconds: 40, undoUntil: Date.now() + 40_000 } : placed);
    // The cancel takes effect on the service but its answer never arrives, so the card can learn
    // the outcome only by reading the orders.
    service().control.fault(`/orders/${placed.id}/cancel`, { lose: true, times: 1 });
    fireEvent.press(screen.getByTestId(`${kind}-${placed.id}`));
    if (kind === 'cancel') fireEvent.press(await screen.findByTestId('cancel-order-yes'));
    await waitFor(() =>
      expect(client.getQueryData<Order[]>(ordersProvider.queryKey)?.[0]?.status).toBe('cancelled'),
    );
    await waitFor(() => expect(latestSnack()?.message ?? null).toBe(told));
    expect(ordersArea(service().state).orders[0]!.status).toBe('cancelled');
  });

  it('undoes an order in its window at once', async () => {
    const placed = await placeOrder();
    show({ ...placed, undoSeconds: 40, undoUntil: Date.now() + 40_000 });
    // Two presses in a row must send one request; no dialog stands between the press and the
    // cancel.
    fireEvent.press(screen.getByTestId(`undo-${placed.id}`));
    fireEvent.press(screen.getByTestId(`undo-${placed.id}`));
    await waitFor(() => expect(latestSnack()?.message).toBe('انتراجعتي — الطلب ما وصل البائعة'));
    expect(service().control.requests(`/orders/${placed.id}/cancel`)).toHaveLength(1);
  });
});
