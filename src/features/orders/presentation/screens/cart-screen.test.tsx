/*
 * Drives the cart page as its user would, against a local test service, and checks what the page
 * shows, what the service is sent and where the page leads. A test sets its faults, opens the page
 * with openCart, presses or types, then waits for the screen, the latest snack or the request log
 * to change. Navigation is mocked, so a destination is read from the calls of goTo and push.
 * Delayed answers hold a request open long enough to look at the page in between.
 */
import { type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startTestService, type TestService } from '../../../../../jest/dev-service';
import {
  createTestQueryClient,
  renderWithProviders,
  settleReads,
} from '../../../../../jest/render';
import { ordersArea } from '../../../../../dev-service/src/routes/orders';

import { goTo, push } from '@/app/navigation';
import { dropPersonalReads, invalidatePersonalReads } from '@/core/auth/personal-keys';
import { Session } from '@/core/auth/session-providers';
import { AppDialogHost } from '@/shared/widgets/app-dialog';
import { latestSnack, resetSnacks } from '@/shared/widgets/app-snack';

import { Cart } from '../providers/cart';
import { OrderNote } from '../providers/order-notes';

import { ORDER_PLACED } from '../widgets/checkout-texts';

import { CartScreen } from './cart-screen';

// Jest lifts these mocks above the imports, so the page loads with them in place. The rest of the
// module stays real; only the two functions that would leave the page are replaced.
jest.mock('@/app/navigation', () => ({
  ...jest.requireActual('@/app/navigation'),
  goTo: jest.fn(),
  push: jest.fn(),
}));

// The page's frame is the router's; here the page stands alone.
jest.mock('@/shared/widgets/page-top-bar', () => {
  // Required inside the factory because the factory runs before the file's imports and may not use
  // them.
  const { AppText } = jest.requireActual('@/core/theme/app-text');
  return { PageTopBar: ({ title }: { title: string }) => <AppText>{title}</AppText> };
});

jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  // Hands out the same mock as '@/app/navigation', so a push made through the router and one made
  // through the helper are seen in one place.
  useRouter: () => ({ push: jest.requireMock('@/app/navigation').push }),
}));

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

let client: QueryClient;
// Snacks and the calls of goTo and push live outside the rendered tree and would carry over: a
// test that expects no snack or no navigation would then see an earlier one's.
beforeEach(() => {
  service.control.reset();
  resetSnacks();
  jest.mocked(goTo).mockClear();
  jest.mocked(push).mockClear();
  client = createTestQueryClient();
});
// Undoes the spy on Cart.checkout, which would otherwise go on answering null in later tests.
afterEach(() => jest.restoreAllMocks());

/**
 * The users differ in their saved addresses: u-customer has a complete one, u-seller has none, and
 * the first one of u-old-address lacks a governorate.
 */
type User = 'u-customer' | 'u-seller' | 'u-old-address';

/** Signs the user in with these pieces in her cart on the service, and opens the page. */
async function openCart(
  user: User | null,
  lines: [string, number][] = [],
  { settle = true }: { settle?: boolean } = {},
) {
  if (user) {
    const session = await service.control.signInAs(user);
    Session.adopt(client, session.user);
    // The cart is written straight into the service's state, so preparing it leaves no change
    // request on '/cart' for a test to miscount.
    ordersArea(service.state).carts.set(
      user,
      lines.map(([product_id, quantity]) => ({ product_id, quantity })),
    );
  } else {
    // A null session is a known guest, as opposed to a session that has not been read yet.
    client.setQueryData(['session'], null);
  }
  // The dialog host stands beside the page so that the questions it asks, such as the one for an
  // address, are rendered and can be found.
  renderWithProviders(
    <>
      <CartScreen />
      <AppDialogHost />
    </>,
    { client },
  );
  // The lines and the addresses are read once; later reads follow what a test does.
  if (settle) await settleReads(client);
}

/**
 * Reading the list of orders uses the same path, so only the POSTs count as orders sent.
 */
const orderPosts = () => service.control.requests('/orders').filter((r) => r.method === 'POST');
/**
 * Looks the button up at each press, so it meets the button's current state; a press on a disabled
 * button does not reach its handler.
 */
const confirm = () => fireEvent.press(screen.getByTestId('checkout-confirm'));

describe('CartScreen', () => {
  it('invites a guest to sign in, without a checkout bar', async () => {
    await openCart(null);
    expect(screen.getByText('سجّلي دخول أول')).toBeTruthy();
    expect(screen.queryByTestId('checkout-bar')).toBeNull();
    fireEvent.press(screen.getByTestId('cart-sign-in-action'));
    expect(push).toHaveBeenCalledWith('/sign-in');
  });

  // The heading counts pieces, not lines: two of one dish and one each of two dishes read the
  // same. Arabic needs its own form for one (صنف واحد) and for two (صنفين); three takes the number
  // with the plural.
  it.each<[string, [string, number][], string]>([
    ['three pieces of one dish', [['pr-dolma', 3]], '3 أصناف'],
    ['one piece', [['pr-dolma', 1]], 'صنف واحد'],
    ['two pieces of one dish', [['pr-dolma', 2]], 'صنفين'],
    [
      'two pieces of two dishes',
      [
        ['pr-dolma', 1],
        ['pr-quzi', 1],
      ],
      'صنفين',
    ],
  ])('counts %s in the heading', async (_, lines, note) => {
    await openCart('u-customer', lines);
    expect(await screen.findByText(note)).toBeTruthy();
  });

  it('shows the line totals and the total, and steps a line up and down', async () => {
    await openCart('u-customer', [
      ['pr-dolma', 2],
      ['pr-quzi', 1],
    ]);
    // Two dolma at 12,000 make 24,000, and one quzi at 18,000 brings the total to 42,000. The step
    // up below adds another 18,000, giving 60,000.
    expect(await screen.findByTestId('cart-line-total-pr-dolma')).toHaveTextContent('24,000 د.ع');
    expect(screen.getByTestId('checkout-total')).toHaveTextContent('42,000 د.ع');
    fireEvent.press(screen.getByTestId('cart-add-pr-quzi'));
    // The loading view has to be seen first; the new quantity is then the one that came after the
    // change.
    expect(await screen.findByTestId('cart-loading')).toBeTruthy();
    expect(await screen.findByTestId('cart-quantity-pr-quzi')).toHaveTextContent('2');
    expect(screen.getByTestId('checkout-total')).toHaveTextContent('60,000 د.ع');
  });

  it('lowers a line at 1 to nothing without asking; an empty answer shows the empty cart', async () => {
    await openCart('u-customer', [['pr-dolma', 1]]);
    fireEvent.press(await screen.findByTestId('cart-lower-pr-dolma'));
    expect(await screen.findByText('السلة فارغة')).toBeTruthy();
    expect(screen.queryByTestId('checkout-bar')).toBeNull();
    // Removing a line is a PATCH to quantity 0, sent once. Keeping only the PATCH requests leaves
    // the reads of the cart out of the comparison.
    expect(
      service.control
        .requests('/cart')
        .filter((r) => r.method === 'PATCH')
        .map((r) => r.body),
    ).toEqual([JSON.stringify({ product_id: 'pr-dolma', quantity: 0 })]);
    fireEvent.press(screen.getByTestId('cart-empty-action'));
    expect(goTo).toHaveBeenCalledWith('/home');
  });

  it('after a failed change keeps the lines, their steppers and the bar, and she goes on', async () => {
    await openCart('u-customer', [['pr-dolma', 1]]);
    // Fails only the first POST, so the second press reaches the working service.
    service.control.fault('/cart', {
      method: 'POST',
      status: 422,
      message: 'خلصت الدولمة',
      times: 1,
    });
    fireEvent.press(await screen.findByTestId('cart-add-pr-dolma'));
    await waitFor(() => expect(latestSnack()?.message).toBe('خلصت الدولمة'));
    expect(await screen.findByTestId('cart-row-pr-dolma')).toBeTruthy();
    expect(screen.queryByTestId('cart-failed')).toBeNull();
    // Still the price of one piece: the refused one was not added. The next press makes it 24,000,
    // which shows that the stepper works again after a failure.
    expect(screen.getByTestId('checkout-total')).toHaveTextContent('12,000 د.ع');
    fireEvent.press(screen.getByTestId('cart-add-pr-dolma'));
    await waitFor(() =>
      expect(screen.getByTestId('checkout-total')).toHaveTextContent('24,000 د.ع'),
    );
  });

  it('shows the failure view only for a cart that could not be read at all', async () => {
    // Has no `times`, so reading again does not help. The long wait below leaves room for repeated
    // tries before the page gives up.
    service.control.fault('/cart', { method: 'GET', status: 500 });
    await openCart('u-customer', [['pr-dolma', 1]]);
    expect(await screen.findByTestId('cart-failed', {}, { timeout: 8000 })).toBeTruthy();
    expect(screen.queryByTestId('checkout-bar')).toBeNull();
  });

  it('holds the confirm while a change of the cart is on its way', async () => {
    await openCart('u-customer', [['pr-dolma', 1]]);
    // The details field appears only once the addresses are read. Until then the confirm is held
    // for that reason too, and the check below would prove nothing about the cart change.
    await screen.findByTestId('delivery-note-field');
    service.control.fault('/cart', { method: 'POST', delayMs: 1000, times: 1 });
    fireEvent.press(screen.getByTestId('cart-add-pr-dolma'));
    await waitFor(() =>
      expect(screen.getByTestId('checkout-confirm')).toHaveProp('accessibilityState', {
        disabled: true,
        busy: true,
      }),
    );
    // Pressed while held. The orders are counted only after the change has ended, so a press kept
    // back and sent late would show as well.
    confirm();
    await waitFor(() =>
      expect(screen.getByTestId('checkout-total')).toHaveTextContent('24,000 د.ع'),
    );
    expect(orderPosts()).toHaveLength(0);
    await settleReads(client);
  });

  it('holds the steppers while the order is on its way: the cart ordered is the one she confirmed', async () => {
    await openCart('u-customer', [['pr-dolma', 1]]);
    await screen.findByTestId('delivery-note-field');
    service.control.fault('/orders', { method: 'POST', delayMs: 300, times: 1 });
    confirm();
    // The order has reached the service but its answer is still delayed: this is the moment in
    // which the steppers must be held.
    await waitFor(() => expect(orderPosts()).toHaveLength(1));
    expect(screen.getByTestId('cart-add-pr-dolma')).toHaveProp('accessibilityState', {
      disabled: true,
    });
    // Both presses must come to nothing. The log is checked after the order is through and the
    // reads have settled, and may hold no request on '/cart' other than a GET.
    fireEvent.press(screen.getByTestId('cart-add-pr-dolma'));
    fireEvent.press(screen.getByTestId('cart-lower-pr-dolma'));
    await waitFor(() => expect(goTo).toHaveBeenCalledWith('/orders'));
    await settleReads(client);
    expect(service.control.requests('/cart').filter((r) => r.method !== 'GET')).toHaveLength(0);
    // An ordered cart may be left as an empty list or have no entry at all; both count as empty.
    expect(ordersArea(service.state).carts.get('u-customer') ?? []).toEqual([]);
  });

  it('while her addresses are read shows them loading, not "no address", and holds the confirm', async () => {
    // Set before the page opens, because the page asks for the addresses as soon as it is shown.
    // Settling is turned off below, since it would wait until the loading state is over.
    service.control.fault('/addresses', { method: 'GET', delayMs: 1500, times: 1 });
    await openCart('u-customer', [['pr-dolma', 1]], { settle: false });
    await screen.findByTestId('cart-address-loading');
    await screen.findByTestId('checkout-confirm');
    expect(screen.queryByText('ما عندچ عنوان')).toBeNull();
    expect(screen.queryByText('إضافة')).toBeNull();
    expect(screen.getByTestId('checkout-confirm')).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ disabled: true }),
    );
    // Addresses still being read are not the same as none: this press must neither open the
    // question for an address nor send an order once they arrive.
    confirm();
    expect(screen.queryByTestId('ask-for-address')).toBeNull();
    // Once they answer, her address shows and the confirm takes presses.
    await screen.findByTestId('delivery-note-field', {}, { timeout: 4000 });
    expect(screen.queryByTestId('cart-address-loading')).toBeNull();
    expect(screen.queryByText('ما عندچ عنوان')).toBeNull();
    expect(screen.getByTestId('checkout-confirm')).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ disabled: false }),
    );
    expect(orderPosts()).toHaveLength(0);
    await settleReads(client);
  });

  // Both a failed read and an empty list leave the page without an address to show, but only the
  // empty list may say that she has none.
  it('tells a failed read of her addresses as a failure, not as her having none', async () => {
    service.control.fault('/addresses', { method: 'GET', status: 500, message: 'عطل' });
    await openCart('u-customer', [['pr-dolma', 1]]);
    expect(await screen.findByText('تعذّر تحميل عناوينچ')).toBeTruthy();
    expect(screen.queryByText('ما عندچ عنوان')).toBeNull();
  });

  it('without a saved address has no details field and asks for one, sending nothing', async () => {
    await openCart('u-seller', [['pr-dolma', 1]]);
    expect(await screen.findByText('ما عندچ عنوان')).toBeTruthy();
    expect(screen.queryByTestId('delivery-note-field')).toBeNull();
    // The confirm takes the press here, unlike while the addresses load: having no address is a
    // settled answer, and pressing leads to the question.
    confirm();
    expect(await screen.findByTestId('ask-for-address')).toBeTruthy();
    expect(orderPosts()).toHaveLength(0);
  });

  it('asks for the governorate when the first saved address has none, sending nothing', async () => {
    await openCart('u-old-address', [['pr-dolma', 1]]);
    await screen.findByTestId('delivery-note-field');
    confirm();
    expect(await screen.findByTestId('ask-for-governorate')).toBeTruthy();
    expect(orderPosts()).toHaveLength(0);
  });

  it('places the order with the default address, once for a double press, and goes to the orders', async () => {
    await openCart('u-customer', [['pr-dolma', 2]]);
    await screen.findByTestId('delivery-note-field');
    // The delay keeps the first order open while the second press falls; with an instant answer
    // the two might not overlap.
    service.control.fault('/orders', { method: 'POST', delayMs: 150, times: 1 });
    confirm();
    confirm();
    await waitFor(() => expect(goTo).toHaveBeenCalledWith('/orders'));
    expect(latestSnack()?.message).toBe(ORDER_PLACED);
    // One body for two presses, and no `note` key, since nothing was typed. The count in the
    // service's state below confirms that a single order was made.
    expect(orderPosts().map((r) => JSON.parse(r.body))).toEqual([
      { address: 'الكرادة داخل، شارع 62، قرب جامع الرحمن، بيت 14' },
    ]);
    expect(ordersArea(service.state).orders).toHaveLength(1);
  });

  it('shows a ring on the button while the order is on its way', async () => {
    await openCart('u-customer', [['pr-dolma', 1]]);
    await screen.findByTestId('delivery-note-field');
    service.control.fault('/orders', { method: 'POST', delayMs: 1000, times: 1 });
    confirm();
    await waitFor(() =>
      expect(screen.getByTestId('checkout-confirm')).toHaveProp('accessibilityState', {
        disabled: true,
        busy: true,
      }),
    );
    // Lets the order finish inside this test, so its answer does not arrive during the next one.
    await waitFor(() => expect(goTo).toHaveBeenCalled());
  });

  it('sends the typed details and the note; an emptied field sends the default address', async () => {
    await openCart('u-customer', [['pr-dolma', 1]]);
    const field = await screen.findByTestId('delivery-note-field');
    // Two blanks are trimmed to nothing and stored as null, so the address falls back to the
    // default one. The note ' بلا بصل ' is sent without its outer blanks.
    fireEvent.changeText(field, '  ');
    fireEvent.changeText(screen.getByTestId('order-note-field'), ' بلا بصل ');
    confirm();
    await waitFor(() => expect(orderPosts()).toHaveLength(1));
    expect(JSON.parse(orderPosts()[0]!.body)).toEqual({
      address: 'الكرادة داخل، شارع 62، قرب جامع الرحمن، بيت 14',
      note: 'بلا بصل',
    });
    // A placed order uses up the note; otherwise it would go along with the next order too.
    await waitFor(() => expect(OrderNote.read(client)).toBeNull());
  });

  // The page is opened once and stays rendered throughout; only the session and the cached reads
  // change beneath it. What she typed must come back in the fields and also go out with the order.
  it('keeps the typed details and note through the end of her session and her next sign-in', async () => {
    await openCart('u-customer', [['pr-dolma', 1]]);
    fireEvent.changeText(
      await screen.findByTestId('delivery-note-field'),
      'بيت أهلي، الطابق الثاني',
    );
    fireEvent.changeText(screen.getByTestId('order-note-field'), 'بلا بصل');
    // The session ends (as a 401 ends it): the page turns to the invitation, and the change of
    // user drops her reads and notes.
    await act(async () => {
      // The session becomes null before the reads are dropped, so a read that starts again
      // meanwhile finds a guest.
      client.setQueryData(['session'], null);
      await dropPersonalReads(client);
    });
    await screen.findByTestId('cart-sign-in');
    // Her addresses answer after her cart, as they may when the machine is busy.
    service.control.fault('/addresses', { method: 'GET', delayMs: 300, times: 1 });
    const again = await service.control.signInAs('u-customer');
    await act(async () => {
      // The user is adopted before the reads are invalidated, so they are fetched again for her
      // and not for a guest.
      Session.adopt(client, again.user);
      await invalidatePersonalReads(client);
    });
    // The cart and the addresses are read again apart: the field of the address shows with its answer.
    expect((await screen.findByTestId('order-note-field')).props.value).toBe('بلا بصل');
    expect((await screen.findByTestId('delivery-note-field')).props.value).toBe(
      'بيت أهلي، الطابق الثاني',
    );
    await settleReads(client);
    // Pressed only after the reads have settled, because the confirm is held while the addresses
    // are on their way. The body then shows that the restored texts are really used, not merely
    // displayed.
    confirm();
    await waitFor(() => expect(orderPosts()).toHaveLength(1));
    expect(JSON.parse(orderPosts()[0]!.body)).toEqual({
      address: 'بيت أهلي، الطابق الثاني',
      note: 'بلا بصل',
    });
  });

  // A null message marks the refusal that opens the question for an address instead of a snack.
  // The others share an opening: the 409 continues with the service's own words, while the
  // unreadable answer has none and gets the fixed text about the connection.
  it.each<[string, object, string | null]>([
    [
      'a refusal naming the address asks for one',
      { status: 422, message: 'العنوان برا منطقة التوصيل' },
      null,
    ],
    [
      'another refusal is told',
      { status: 409, message: 'المطبخ مسكّر هسه' },
      'ما انرسل الطلب — المطبخ مسكّر هسه',
    ],
    [
      'an unreadable answer is told',
      { json: { success: true, data: null } },
      'ما انرسل الطلب — تأكدي من الإنترنت',
    ],
  ])('%s', async (_, fault, message) => {
    await openCart('u-customer', [['pr-dolma', 1]]);
    await screen.findByTestId('delivery-note-field');
    service.control.fault('/orders', { method: 'POST', ...fault, times: 1 });
    confirm();
    if (message === null) {
      expect(await screen.findByTestId('ask-for-address')).toBeTruthy();
      expect(latestSnack()).toBeNull();
      // The question is put off, not answered, and the page must still return to a button that can
      // be pressed.
      fireEvent.press(screen.getByTestId('ask-for-address-later'));
    } else {
      await waitFor(() => expect(latestSnack()?.message).toBe(message));
    }
    expect(goTo).not.toHaveBeenCalled();
    // Each kind of failure has to release the button, or she could not try again without leaving
    // the page.
    await waitFor(() =>
      expect(screen.getByTestId('checkout-confirm')).toHaveProp('accessibilityState', {
        disabled: false,
        busy: false,
      }),
    );
    // After an unreadable answer the cart is read again.
    await settleReads(client);
  });

  it('tells an empty cart when nothing was left to order', async () => {
    await openCart('u-customer', [['pr-dolma', 1]]);
    await screen.findByTestId('delivery-note-field');
    // An empty cart shows no checkout bar, so this case arises only when the page still shows a
    // line that is gone by the time of the order. The null result is therefore given by a spy
    // while the line stays on screen.
    jest.spyOn(Cart, 'checkout').mockResolvedValue(null);
    confirm();
    await waitFor(() => expect(latestSnack()?.message).toBe('السلة فارغة'));
    expect(goTo).not.toHaveBeenCalled();
  });
});
