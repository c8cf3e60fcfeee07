/*
 * Checks the seller's card for an incoming order at three depths: the plain rule for its buttons,
 * what is drawn for given fields, and moves sent to a development service. The first groups build
 * their orders from wire data through Order.fromJson and need no service. The last group seeds
 * orders, signs in as the seller and fetches the incoming list into a query client that the card
 * then shares. Because of that sharing, a press can be judged by the message told, the requests
 * the service received and the orders left in the cache.
 */
import { type QueryClient } from '@tanstack/react-query';
import * as Clipboard from 'expo-clipboard';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { type ReactTestInstance } from 'react-test-renderer';

import { ordersArea, seedOrders } from '../../../../../dev-service/src/routes/orders';
import { serviceForEachTest } from '../../../../../jest/dev-service';
import { createTestQueryClient, renderWithProviders } from '../../../../../jest/render';

import { Session } from '@/core/auth/session-providers';
import { AppIcons } from '@/core/theme/app-icons';
import { latestSnack, resetSnacks } from '@/shared/widgets/app-snack';

import { Order } from '../../domain/order';
import { OrderStatus } from '../../domain/order-status';
import { wireOrder } from '../../testing/cart-fixture';
import { incomingOrdersProvider } from '../providers/orders-providers';

import {
  IncomingOrderCard,
  incomingActions,
  MOVE_FAILED,
  PHONE_COPIED,
  PHONE_NOT_COPIED,
} from './incoming-order-card';
import { OrderCard } from './order-card';

// No device clipboard exists under Jest, so the native call is a bare mock; each copy test
// supplies its own answer.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

/**
 * Enough of an occasion for Order.fromJson to give an order whose occasion is not null, which is
 * what takes the refusal away.
 */
const occasion = { title: 'عزومة', people: 20 };

describe('the seller’s buttons', () => {
  // Columns are the wire status, whether it is an occasion order, the expected next status and
  // whether she may refuse. The wire spells on_the_way where the domain has onTheWay. Pending and
  // preparing appear twice because there alone the occasion changes the answer.
  it.each<[string, boolean, string | null, boolean]>([
    ['pending', false, 'preparing', true],
    ['pending', true, 'preparing', false],
    ['preparing', false, 'onTheWay', true],
    ['preparing', true, 'onTheWay', false],
    ['on_the_way', false, 'delivered', false],
    ['delivered', false, null, false],
    ['cancelled', false, null, false],
  ])('a %s order (occasion %s) moves to %s, refusable %s', (status, isOccasion, next, refuse) => {
    const order = Order.fromJson(wireOrder('o', { status, ...(isOccasion ? { occasion } : {}) }));
    expect(incomingActions(order)).toEqual({ next, refuse });
  });

  // Each row gives the fields laid over the default order, then the test IDs that must be drawn
  // and those that must not. A latitude without a longitude draws no map line, and a delivered
  // order keeps its map line but loses both buttons.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    [
      'a pending occasion order',
      { occasion, customer_name: null },
      ['incoming-next-o', 'incoming-occasion-note-o'],
      ['incoming-refuse-o', 'incoming-phone-o', 'incoming-map-o'],
    ],
    [
      'an order with a phone and only a latitude',
      { customer_phone: '0770', latitude: 33.3 },
      ['incoming-next-o', 'incoming-refuse-o', 'incoming-phone-o'],
      ['incoming-map-o', 'incoming-occasion-note-o'],
    ],
    [
      'a delivered order with a point',
      { status: 'delivered', latitude: 33.3, longitude: 44.4 },
      ['incoming-map-o'],
      ['incoming-next-o', 'incoming-refuse-o'],
    ],
  ])('draws %s', (_, fields, shown, absent) => {
    const order = Order.fromJson(wireOrder('o', fields));
    renderWithProviders(<IncomingOrderCard order={order} />);
    for (const id of shown) expect(screen.getByTestId(id)).toBeTruthy();
    for (const id of absent) expect(screen.queryByTestId(id)).toBeNull();
    // With no customer name the card falls back to a general word for a customer instead of an
    // empty line.
    if (fields.customer_name === null) {
      expect(screen.getByTestId('incoming-card-o')).toHaveTextContent(/زبون/);
    }
  });
});

describe('the on-the-way truck', () => {
  // Icons are drawn as text glyphs, so the truck can be found on screen by its character.
  const truck = String.fromCodePoint(AppIcons[OrderStatus.icon('onTheWay')]);
  // The on_the_way event matters as much as the status: the status gives the chip's truck and the
  // event gives the timeline's, which makes the two counted below.
  const onTheWay = Order.fromJson(
    wireOrder('o', {
      status: 'on_the_way',
      customer_phone: '07701234567',
      events: [
        { status: 'pending', at: 1_700_000_000_000 },
        { status: 'on_the_way', at: 1_700_000_060_000 },
      ],
    }),
  );
  // Styles may arrive as nested arrays, so they are flattened first. A glyph with no transform
  // gives undefined, which is not -1, so it counts as not mirrored instead of throwing. Just the
  // first transform entry is read.
  const mirrored = (glyph: ReactTestInstance) =>
    StyleSheet.flatten(glyph.props.style).transform?.[0]?.scaleX === -1;

  it.each<[string, ReactElement, number]>([
    // The customer's status chip and the timeline's entry.
    ['on the customer’s card', <OrderCard key="c" order={onTheWay} />, 2],
    // The seller's status chip and the timeline's entry.
    ['on the seller’s card', <IncomingOrderCard key="s" order={onTheWay} />, 2],
  ])('is mirrored in right to left %s', (_, card, count) => {
    renderWithProviders(card);
    const trucks = screen.getAllByText(truck);
    expect(trucks).toHaveLength(count);
    // Each truck is checked, as a mirrored chip could otherwise hide an unmirrored timeline entry.
    expect(trucks.every(mirrored)).toBe(true);
  });
});

describe('the customer’s phone', () => {
  // Two rows expect the same message, so one left over from the row before would let the next pass
  // without a copy.
  beforeEach(() => resetSnacks());

  // The answers are functions so that the rejected promise is made when the card calls the
  // clipboard, not while the table is built, where nothing would handle it.
  it.each<[string, () => Promise<boolean>, string]>([
    ['taken by the device', async () => true, PHONE_COPIED],
    ['refused by the device', async () => false, PHONE_NOT_COPIED],
    ['failed', () => Promise.reject(new Error('no clipboard')), PHONE_NOT_COPIED],
  ])('a copy %s is told as such', async (_, answer, message) => {
    jest.mocked(Clipboard.setStringAsync).mockImplementationOnce(answer);
    renderWithProviders(
      <IncomingOrderCard
        order={Order.fromJson(wireOrder('o', { customer_phone: '07701234567' }))}
      />,
    );
    fireEvent.press(screen.getByTestId('incoming-phone-o'));
    await waitFor(() => expect(latestSnack()?.message).toBe(message));
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith('07701234567');
  });
});

describe('moving an order on the service', () => {
  const service = serviceForEachTest();
  let client: QueryClient;
  // The orders are in place and the seller's session is adopted by the client before any test
  // fetches the incoming list.
  beforeEach(async () => {
    resetSnacks();
    client = createTestQueryClient();
    seedOrders(service().state, ordersArea(service().state), 'u-customer');
    const session = await service().control.signInAs('u-seller');
    Session.adopt(client, session.user);
  });

  // The fetch fills the cache and is the first list read, so counts below start from 1. The card
  // gets the same client, otherwise its reads and invalidations would touch another cache.
  async function showPending() {
    const list = await client.fetchQuery(incomingOrdersProvider);
    const pending = list.find((o) => o.status === 'pending')!;
    renderWithProviders(<IncomingOrderCard order={pending} />, { client });
    return pending;
  }
  const reads = () =>
    service()
      .control.requests('/seller/orders')
      .filter((r) => r.method === 'GET');

  it('refuses at once, names the status, and reads the incoming orders again', async () => {
    const order = await showPending();
    // The second press comes while the first move is still running and must send nothing: one
    // request is expected for the order.
    fireEvent.press(screen.getByTestId(`incoming-refuse-${order.id}`));
    fireEvent.press(screen.getByTestId(`incoming-refuse-${order.id}`));
    await waitFor(() => expect(latestSnack()?.message).toBe('الطلب صار "ملغي"'));
    expect(service().control.requests(`/seller/orders/${order.id}`)).toHaveLength(1);
    // One read is from showPending, the other from the invalidation after the move.
    await waitFor(() => expect(reads()).toHaveLength(2));
  });

  it.each<[string, object, string, number]>([
    // A refusal changed nothing: nothing to read again.
    ['a refusal', { status: 409, message: 'ما تگدرين' }, 'ما تگدرين', 1],
    // Without a readable answer the list is read again first: still pending there.
    ['an unreadable answer', { json: { success: true, data: { id: 3 } } }, MOVE_FAILED, 2],
  ])('tells %s and gives the buttons back', async (_, fault, text, listReads) => {
    const order = await showPending();
    service().control.fault(`/seller/orders/${order.id}`, { ...fault, times: 1 });
    fireEvent.press(screen.getByTestId(`incoming-next-${order.id}`));
    await waitFor(() => expect(latestSnack()?.message).toBe(text));
    // The message is told from inside the move, before the busy state ends, so the button needs
    // its own wait. Counting the reads after it means the move is over by then.
    await waitFor(() => expect(screen.getByTestId(`incoming-next-${order.id}`)).toBeEnabled());
    expect(reads()).toHaveLength(listReads);
  });

  it('a step whose answer was lost is read again and told as taken', async () => {
    const order = await showPending();
    // The service takes the step but its answer never arrives. The read that follows finds
    // preparing, the status asked for, so success is told instead of a failure.
    service().control.fault(`/seller/orders/${order.id}`, { lose: true, times: 1 });
    fireEvent.press(screen.getByTestId(`incoming-next-${order.id}`));
    await waitFor(() => expect(latestSnack()?.message).toBe('الطلب صار "قيد التحضير"'));
    // Looks in the cache itself, to show that the list held there moved on and not just the
    // message.
    const held = client.getQueryData<Order[]>(incomingOrdersProvider.queryKey);
    expect(held?.find((o) => o.id === order.id)?.status).toBe('preparing');
  });
});
