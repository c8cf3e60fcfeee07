/*
 * Checks the rating sheet in two parts: the pure helpers that turn stars into words and saved
 * ratings, then the sheet and the home prompt against a development service. The service tests put
 * a delivered, unrated order straight into the service's state and open the sheet through its
 * host. They then compare the screen, the snack, the promise returned by the sheet and the bodies
 * sent. Faults set for a single request play out refusals, unreadable answers and lost ones.
 */
import { type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { ordersArea, type DevOrder } from '../../../../../dev-service/src/routes/orders';
import { serviceForEachTest } from '../../../../../jest/dev-service';
import {
  createTestQueryClient,
  renderWithProviders,
  settleReads,
  testWindowMetrics,
} from '../../../../../jest/render';

import { Session } from '@/core/auth/session-providers';
import { AppSheetHost } from '@/shared/widgets/app-sheet';
import { latestSnack, resetSnacks } from '@/shared/widgets/app-snack';

import { Order } from '../../domain/order';
import { wireLine, wireOrder } from '../../testing/cart-fixture';
import { ordersProvider } from '../providers/orders-providers';

import { RateOrderSheet, RATING_NOT_SAVED, savedStars, starsWord } from './rate-order-sheet';
import { RatingPrompt } from './rating-prompt';

describe('the rating words', () => {
  // Zero is a real input here: it means no star is chosen yet and gives the prompt to press the
  // stars, not a verdict.
  it.each([
    [0, 'اضغطي النجوم'],
    [1, 'ما عجبني'],
    [2, 'مو زين'],
    [3, 'ماشي'],
    [4, 'زين'],
    [5, 'ممتاز 😍'],
  ])('%i stars: %s', (stars, word) => {
    expect(starsWord(stars)).toBe(word);
  });

  // Null marks a line without a rating. The first line that has one decides, with no average or
  // maximum: [null, 4] gives 4, [2, 5] gives 2, and no rating at all gives 0.
  it.each<[string, (number | null)[], number]>([
    ['none rated', [null, null], 0],
    ['the second line rated', [null, 4], 4],
    ['the first rated line wins', [2, 5], 2],
  ])('saved stars with %s', (_, stars, saved) => {
    const items = stars.map((s, i) => ({ ...wireLine(`p${i}`), my_stars: s }));
    expect(savedStars(Order.fromJson(wireOrder('o', { items })))).toBe(saved);
  });
});

describe('rating on the service', () => {
  // This is a getter, so the tests call it each time they need the service and do not keep its
  // result at describe level.
  const service = serviceForEachTest();
  let client: QueryClient;

  // Writes into the service's state directly, so it must run before the client reads its orders.
  // The null my_stars is what leaves the order open for rating. The default id matters: the
  // request filter and the faults below name ord-9 in their paths.
  function delivered(id = 'ord-9'): DevOrder {
    const order: DevOrder = {
      id,
      customer_id: 'u-customer',
      customer_name: 'زينب علي',
      customer_phone: '9647701234567',
      kitchen_id: 'kt-khatoon',
      kitchen_name: 'مطبخ خاتون',
      status: 'delivered',
      total: 12000,
      address: 'الكرادة',
      note: null,
      created_at: Date.now() - 3_600_000,
      events: [{ status: 'delivered', at: Date.now() }],
      items: [
        {
          product_id: 'pr-dolma',
          title: 'دولمة',
          kitchen_name: 'مطبخ خاتون',
          price: 12000,
          quantity: 1,
          image_url: '',
          my_stars: null,
        },
      ],
    };
    ordersArea(service().state).orders.push(order);
    return order;
  }

  beforeEach(async () => {
    resetSnacks();
    client = createTestQueryClient();
    const session = await service().control.signInAs('u-customer');
    Session.adopt(client, session.user);
  });

  // The promise is wrapped in an object on purpose. An async function that returned it bare would
  // adopt it, and awaiting openSheet would then wait for the sheet to close before a test could
  // press anything.
  async function openSheet(): Promise<{ result: Promise<boolean> }> {
    delivered();
    // Fetches through the provider, so the sheet receives an order parsed from the service's
    // answer and not one built by hand.
    const [order] = await client.fetchQuery(ordersProvider);
    renderWithProviders(<AppSheetHost />, { client });
    let result!: Promise<boolean>;
    // The callback runs synchronously inside act, so the promise is assigned before it is
    // returned. The definite assignment mark is there because TypeScript cannot see that.
    act(() => {
      result = RateOrderSheet.show(order!);
    });
    await screen.findByTestId('rate-sheet');
    return { result };
  }

  const sent = () =>
    service()
      .control.requests('/orders/ord-9/rate')
      .map((r) => JSON.parse(r.body) as unknown);

  // A reason travels only with a low rating and only when it holds more than spaces. The second
  // case types a reason at 2 stars and then moves to 3, and the body must be just the stars: a
  // note key, even a null one, would fail.
  it.each<[string, number[], string, object]>([
    ['2 stars with a reason', [2], 'بارد', { stars: 2, note: 'بارد' }],
    ['3 stars after a reason at 2', [2, 3], 'بارد', { stars: 3 }],
    ['a reason of spaces only', [1], '   ', { stars: 1 }],
  ])('sends %s', async (_, presses, reason, body) => {
    const { result } = await openSheet();
    fireEvent.press(screen.getByTestId(`rating-star-${presses[0]}`));
    fireEvent.changeText(screen.getByTestId('rating-reason'), reason);
    // Later stars are pressed after the reason is typed. The order matters, because the second
    // case needs text that already exists when the rating rises.
    for (const n of presses.slice(1)) fireEvent.press(screen.getByTestId(`rating-star-${n}`));
    fireEvent.press(screen.getByTestId('rating-send'));
    // The sheet closes once the save is answered.
    await act(() => result);
    // True tells the caller that a rating was saved, not merely that the sheet was closed.
    await expect(result).resolves.toBe(true);
    expect(screen.queryByTestId('rate-sheet')).toBeNull();
    expect(sent()).toEqual([body]);
    await settleReads(client);
  });

  it('shows at most three lines of the reason, and keeps above the keyboard or the inset, whichever is larger', async () => {
    await openSheet();
    fireEvent.press(screen.getByTestId('rating-star-2'));
    // Flattening merges a style array into one object, so the final value can be read whichever
    // entry set it.
    const reason = StyleSheet.flatten(screen.getByTestId('rating-reason').props.style);
    // Three lines of 24 and the field's padding of 12 above and below.
    expect(reason.maxHeight).toBe(3 * 24 + 2 * 12);
    // The sheet's own bottom space, over the inset that its frame keeps below it.
    const bottomSpace = () =>
      (StyleSheet.flatten(screen.getByTestId('rate-sheet').props.style).paddingBottom as number) +
      testWindowMetrics.insets.bottom;
    expect(bottomSpace()).toBe(12 + testWindowMetrics.insets.bottom);
    act(() => {
      // Stands in for the native keyboard event. It changes the sheet's layout state, hence the
      // act around it.
      DeviceEventEmitter.emit('keyboardWillShow', { endCoordinates: { height: 300 } });
    });
    // The keyboard replaces the inset and is not added to it: the space is 12 plus the larger of
    // the two. With the keyboard at 300 the total is 312, and hiding it brings back 12 plus the
    // inset.
    expect(bottomSpace()).toBe(12 + 300);
    act(() => {
      DeviceEventEmitter.emit('keyboardWillHide', {});
    });
    expect(bottomSpace()).toBe(12 + testWindowMetrics.insets.bottom);
  });

  it('asks for stars before sending anything', async () => {
    await openSheet();
    expect(screen.getByTestId('rating-word')).toHaveTextContent('اضغطي النجوم');
    // Send can be pressed with no star chosen. The press is answered by a snack, and no request
    // goes out.
    fireEvent.press(screen.getByTestId('rating-send'));
    expect(latestSnack()?.message).toBe('اختاري نجوم للطلب');
    expect(sent()).toEqual([]);
  });

  it.each<[string, object, string]>([
    ['a refusal', { status: 409, message: 'تگدرين تقيّمين بعدين' }, 'تگدرين تقيّمين بعدين'],
    // An answer that cannot be read is no refusal of the service: the sheet still leaves saving.
    ['an unreadable answer', { json: { success: true, data: { id: 1 } } }, RATING_NOT_SAVED],
  ])('a failed save of %s keeps the sheet open, ready to send again', async (_, fault, text) => {
    await openSheet();
    // The fault covers one request only. The refusal's own message is shown as it is, while an
    // answer of the wrong shape gives the general text.
    service().control.fault('/orders/ord-9/rate', { ...fault, times: 1 });
    fireEvent.press(screen.getByTestId('rating-star-4'));
    fireEvent.press(screen.getByTestId('rating-send'));
    await waitFor(() => expect(latestSnack()?.message).toBe(text));
    // Leaving the saving state means that the button is enabled, its label is back and the four
    // chosen stars still show their word, so nothing has to be entered again.
    expect(screen.getByTestId('rating-send')).toBeEnabled();
    expect(screen.getByTestId('rating-send')).toHaveTextContent(/أرسلي التقييم/);
    expect(screen.getByTestId('rating-word')).toHaveTextContent('زين');
  });

  it('a rating saved while its answer was lost is read again and closes the sheet', async () => {
    const { result } = await openSheet();
    service().control.fault('/orders/ord-9/rate', { lose: true, times: 1 });
    fireEvent.press(screen.getByTestId('rating-star-4'));
    fireEvent.press(screen.getByTestId('rating-send'));
    // The result settles although the save's answer never arrived. It is true and no snack
    // appears, so the customer is not told of a failure for a rating that was stored.
    await act(() => result);
    await expect(result).resolves.toBe(true);
    expect(latestSnack()).toBeNull();
    await settleReads(client);
  });

  it('says an order without dish ids cannot be rated', async () => {
    // Built from wire data without the service, because nothing is sent: the only line has an
    // empty product id, so there is no dish to attach a rating to and send is disabled.
    const order = Order.fromJson(
      wireOrder('o', { status: 'delivered', items: [{ ...wireLine('x'), product_id: '' }] }),
    );
    renderWithProviders(<AppSheetHost />, { client });
    act(() => {
      void RateOrderSheet.show(order);
    });
    expect(await screen.findByText('هذا الطلب قديم وما نگدر نقيّم أكلاته.')).toBeTruthy();
    expect(screen.getByTestId('rating-send')).toBeDisabled();
  });

  it('the home prompt greets once per order, also after "بعدين" and a fresh read', async () => {
    delivered();
    // The prompt and the sheet host are siblings under one client: the prompt asks for the sheet
    // and the host draws it.
    renderWithProviders(
      <>
        <RatingPrompt>{null}</RatingPrompt>
        <AppSheetHost />
      </>,
      { client },
    );
    expect(await screen.findByText('وصلچ طلبچ — شلون چان؟')).toBeTruthy();
    fireEvent.press(screen.getByTestId('rating-later'));
    await waitFor(() => expect(screen.queryByTestId('rate-sheet')).toBeNull());
    await act(() => client.invalidateQueries({ queryKey: ['pendingRating'] }));
    // More than one request proves that the fresh read took place. Without this wait, the missing
    // sheet could simply mean that the prompt had not asked again.
    await waitFor(() =>
      expect(service().control.requests('/ratings/pending').length).toBeGreaterThan(1),
    );
    expect(screen.queryByTestId('rate-sheet')).toBeNull();

    // Another order waiting is offered.
    ordersArea(service().state).orders[0]!.items[0]!.my_stars = 5;
    // The first order now has its stars, so the new id is the one left waiting. That the sheet
    // opens for it shows that the prompt remembers single orders and does not fall silent after
    // one greeting.
    delivered('ord-10');
    await act(() => client.invalidateQueries({ queryKey: ['pendingRating'] }));
    expect(await screen.findByTestId('rate-sheet')).toBeTruthy();
  });
});
