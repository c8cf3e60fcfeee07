/*
 * Checks booking an occasion at three levels: the pure helpers through tables, orderOccasion with
 * a hand-made context, and the rendered screen through presses and typed text. The last two talk
 * to a test service that runs for the whole suite, so the assertions can look at the requests it
 * received and the orders it holds. Head count and day live in OccasionPeople and OccasionDate,
 * outside the query client, and must be set before the step that reads them. Navigation and the
 * dialogs are replaced by mocks, which makes the place where a booking stopped visible as a call.
 */
import { type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { startTestService, type TestService } from '../../../../../jest/dev-service';
import { createTestQueryClient, renderWithProviders } from '../../../../../jest/render';
import { ordersArea } from '../../../../../dev-service/src/routes/orders';
import { type Fault } from '../../../../../dev-service/src/state';

import { goTo } from '@/app/navigation';
import { Session } from '@/core/auth/session-providers';
import {
  askForAddress,
  askForGovernorate,
} from '@/features/addresses/presentation/widgets/address-dialogs';
import { latestSnack, resetSnacks } from '@/shared/widgets/app-snack';
import { askToSignIn } from '@/shared/widgets/sign-in-dialog';
import { type ViewContext } from '@/shared/widgets/sign-in-gate';

import { occasionsRepositoryProvider } from '../../data/occasions-repository';
import { type OccasionPackage } from '../../domain/occasion-package';
import { occasion } from '../../testing/occasion-fixture';
import { OccasionDate } from '../providers/occasion-date';
import { OccasionPeople } from '../providers/occasion-people';
import { occasionProvider } from '../providers/occasions-providers';
import { addDays, startOfDay } from '../widgets/day-picker';
import { HEADER_FADE_MS } from '../widgets/header-picture';

import { bookingState, effectiveVariant, orderOccasion } from './occasion-booking';
import { OccasionScreen } from './occasion-screen';

// Only push and goTo are replaced; the rest of the module stays real for the screen and the code
// below it. goTo is how a finished booking shows the orders tab, so its calls tell success from a
// stop.
jest.mock('@/app/navigation', () => ({
  ...jest.requireActual('@/app/navigation'),
  push: jest.fn(),
  goTo: jest.fn(),
}));
// Resolves to false, as when the guest does not sign in, so the booking has to end at its first
// step.
jest.mock('@/shared/widgets/sign-in-dialog', () => ({ askToSignIn: jest.fn(async () => false) }));
// orderOccasion returns after either dialog whatever the answer, so these tests need only know
// which one was opened.
jest.mock('@/features/addresses/presentation/widgets/address-dialogs', () => ({
  askForAddress: jest.fn(async () => false),
  askForGovernorate: jest.fn(async () => false),
}));

/**
 * Rows in the shape the service sends, turned into a package by the fixture. The lamb must stay
 * first: the single-variant list and the bookingState table both take index 0.
 */
const variants = [
  { id: 'lamb', name: 'لحم', price_per_person: 25000, image_url: 'lamb.jpg' },
  { id: 'chicken', name: 'دجاج', price_per_person: 15000 },
];
const one = [variants[0]];

// The result depends on the number of variants and the picked id alone. The rows with and without
// has_choice show that the flag makes no difference here; it matters in bookingState.
describe('effectiveVariant', () => {
  // Columns: case, fixture fields, picked id, expected variant id, with null for no variant. In
  // the last row a picked id meets an empty list and finds nothing.
  it.each<[string, Record<string, unknown>, string | null, string | null]>([
    [
      'choice and one variant: that one before any tap',
      { has_choice: true, variants: one },
      null,
      'lamb',
    ],
    ['choice and several: the picked one', { has_choice: true, variants }, 'chicken', 'chicken'],
    ['choice and several, none picked', { has_choice: true, variants }, null, null],
    ['no choice and one variant: that one', { variants: one }, null, 'lamb'],
    ['no choice and several: none', { variants }, null, null],
    ['choice and no variants: none', { has_choice: true }, 'lamb', null],
  ])('%s', (_case, fields, picked, expected) => {
    expect(effectiveVariant(occasion(fields), picked)?.id ?? null).toBe(expected);
  });
});

// The first four rows each leave one condition unmet and meet the others, so the label names
// exactly that condition. Being busy disables the button but keeps the normal label.
describe('bookingState', () => {
  // Months count from 0, so this is 5 March 2027. A fixed date will do, because bookingState only
  // asks whether a day is set and never compares it with today.
  const day = new Date(2027, 2, 5);
  const choice = occasion({ has_choice: true, variants, min_people: 20 });
  const lamb = choice.variants[0]!;
  // The last column is priced, enabled, label. With 10 people and a minimum of 20, the price is
  // shown because 10 is at least 1 and a variant is given, yet the button stays disabled because
  // 10 is below 20.
  it.each<
    [string, OccasionPackage, boolean, number, Date | null, boolean, [boolean, boolean, string]]
  >([
    [
      'no variant where a choice is needed',
      choice,
      false,
      40,
      day,
      false,
      [false, false, 'حدّدي النوع'],
    ],
    ['no count', choice, true, 0, day, false, [false, false, 'اكتبي عدد الأشخاص']],
    [
      'below the minimum: priced, disabled',
      choice,
      true,
      10,
      day,
      false,
      [true, false, 'أقل عدد 20 شخص'],
    ],
    ['no day', choice, true, 40, null, false, [true, false, 'حدّدي اليوم']],
    ['everything set', choice, true, 40, day, false, [true, true, 'اطلبي المناسبة']],
    ['while busy', choice, true, 40, day, true, [true, false, 'اطلبي المناسبة']],
    [
      'no choice, no variant',
      occasion({ min_people: 1 }),
      false,
      1,
      day,
      false,
      [true, true, 'اطلبي المناسبة'],
    ],
  ])('%s', (_case, pkg, withVariant, people, chosenDay, busy, expected) => {
    const state = bookingState(pkg, withVariant ? lamb : null, people, chosenDay, busy);
    expect([state.priced, state.enabled, state.label]).toEqual(expected);
  });
});

let service: TestService;
// Started once for all tests, so whatever one test changes in the service has to be undone by the
// reset before the next.
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

let client: QueryClient;
// The request counts below rely on the service being reset, and the new client keeps one test's
// cached reads from the next. Count and day are module state that a new client does not touch, so
// they are cleared by hand. clearAllMocks drops recorded calls but keeps the mocks' false answers.
beforeEach(() => {
  service.control.reset();
  client = createTestQueryClient();
  resetSnacks();
  jest.clearAllMocks();
  OccasionPeople.set(0);
  OccasionDate.set(null);
});

/**
 * The three users stand for three address states: u-customer has a complete default address,
 * u-seller has none, and u-old-address has one without a governorate. The session is adopted into
 * the same client that context() and the screen use.
 */
async function signIn(id: 'u-customer' | 'u-seller' | 'u-old-address') {
  const { user } = await service.control.signInAs(id);
  Session.adopt(client, user);
}

/**
 * Leaves out isMounted, which orderOccasion takes as still shown, so no step here is cut short by
 * a closed page.
 */
function context(): ViewContext {
  return { router: { push: jest.fn() }, client };
}

/** A booking of the seeded wedding package: lamb, 40 people, the cake and the kunafa. */
async function weddingSelection() {
  // Reads the package from the service, so its ids are the seeded ones. The count travels inside
  // the selection, while the day does not: orderOccasion reads it from OccasionDate, which each
  // test sets itself.
  const pkg = await client.fetchQuery(occasionProvider('oc-hassan-wedding'));
  return {
    occasion: pkg,
    variant: pkg.variants[0]!,
    people: 40,
    extras: new Set(['o-kunafa', 'o-cake']),
    removed: new Set(['o-salad']),
  };
}

/**
 * A function, so that every call asks the service again and counts what has arrived by then.
 */
const orderRequests = () => service.control.requests('/occasions/oc-hassan-wedding/order');

// The gates run in a fixed order: sign-in, day, addresses, governorate, request. To reach one of
// them, a test has to satisfy all those before it.
describe('orderOccasion', () => {
  it('asks a guest to sign in and sends nothing', async () => {
    // The package can be read without a session. No day is set either, but the sign-in comes
    // first, so the guest is asked for that.
    const selection = await weddingSelection();
    await orderOccasion(context(), selection, jest.fn());
    expect(askToSignIn).toHaveBeenCalledWith('سجّلي دخول حتى نكمّل طلب مناسبتچ');
    expect(orderRequests()).toHaveLength(0);
  });

  // Columns: case, user, days from today (null leaves the day unset), the dialog expected, the
  // snack expected. A case ends in a dialog or in a snack, not both.
  it.each<
    [
      string,
      'u-customer' | 'u-seller' | 'u-old-address',
      number | null,
      () => unknown,
      string | null,
    ]
  >([
    ['no day: the snack', 'u-customer', null, () => null, 'حدّدي يوم المناسبة أول'],
    ['no address: asked for one', 'u-seller', 5, () => askForAddress, null],
    [
      'a first address without governorate: asked for it',
      'u-old-address',
      5,
      () => askForGovernorate,
      null,
    ],
  ])('%s, nothing sent', async (_case, user, inDays, dialog, snack) => {
    await signIn(user);
    if (inDays !== null) OccasionDate.set(addDays(startOfDay(new Date()), inDays));
    const setBusy = jest.fn();
    await orderOccasion(context(), await weddingSelection(), setBusy);
    expect(orderRequests()).toHaveLength(0);
    // Busy is raised only after every gate has passed, so a stop at a gate has nothing to lower.
    expect(setBusy).not.toHaveBeenCalled();
    if (dialog()) expect(dialog()).toHaveBeenCalledTimes(1);
    expect(latestSnack()?.message ?? null).toBe(snack);
  });

  it('tells a failed read of her addresses, without asking for one as if she had none', async () => {
    await signIn('u-customer');
    OccasionDate.set(addDays(startOfDay(new Date()), 5));
    // The client is new and holds no addresses, so the failed read leaves nothing to fall back on.
    // Addresses cached earlier would have been used instead, without this message.
    service.control.fault('/addresses', { method: 'GET', status: 500, message: 'عطل' });
    const setBusy = jest.fn();
    await orderOccasion(context(), await weddingSelection(), setBusy);
    expect(askForAddress).not.toHaveBeenCalled();
    expect(latestSnack()?.message).toBe('تعذّر تحميل عناوينچ — جرّبي مرة ثانية');
    expect(orderRequests()).toHaveLength(0);
    expect(setBusy).not.toHaveBeenCalled();
  });

  it('sends a day nearer than the notice as it is, and shows the refusal', async () => {
    await signIn('u-customer');
    // Tomorrow is nearer than the 2 days this kitchen asks for. orderOccasion does not compare the
    // two, so the request goes out and the service's own message reaches the snack.
    OccasionDate.set(addDays(startOfDay(new Date()), 1));
    const setBusy = jest.fn();
    await orderOccasion(context(), await weddingSelection(), setBusy);
    expect(orderRequests()).toHaveLength(1);
    // Raised before the request and lowered after the refusal, so she can change the day and try
    // again.
    expect(setBusy.mock.calls).toEqual([[true], [false]]);
    expect(latestSnack()?.message).toBe('هذا المطبخ يحتاج 2 أيام قبل المناسبة');
    expect(goTo).not.toHaveBeenCalled();
  });

  it('shows the fixed text for a failure that is no service answer', async () => {
    await signIn('u-customer');
    OccasionDate.set(addDays(startOfDay(new Date()), 5));
    // The spy takes effect only because the provider hands orderOccasion the same repository
    // object as here. A TypeError is no app failure, so its own message is not shown and the fixed
    // text takes its place.
    const order = jest
      .spyOn(occasionsRepositoryProvider(), 'order')
      .mockRejectedValueOnce(new TypeError('a fault of the code'));
    await orderOccasion(context(), await weddingSelection(), jest.fn());
    expect(latestSnack()?.message).toBe('تعذّر إرسال الطلب — جرّبي مرة ثانية');
    // The repository object outlives this test, and clearAllMocks would leave the spy in place.
    order.mockRestore();
  });

  // In both rows the sender gets no usable answer; they differ in whether the service stored the
  // order. Only reading the orders again can tell them apart.
  it.each<[string, Fault, boolean]>([
    ['booked, its answer lost', { lose: true }, true],
    ['a page that is not JSON, nothing booked', { notJson: true }, false],
  ])(
    'without an answer (%s) reads the orders again and tells what they hold',
    async (_, fault, booked) => {
      await signIn('u-customer');
      OccasionDate.set(addDays(startOfDay(new Date()), 5));
      service.control.fault('/occasions/oc-hassan-wedding/order', { ...fault, times: 1 });
      const setBusy = jest.fn();
      await orderOccasion(context(), await weddingSelection(), setBusy);
      // The service's own state confirms the premise of the row: one order when just the answer
      // was lost, none otherwise.
      expect(ordersArea(service.state).orders).toHaveLength(booked ? 1 : 0);
      // The lost booking is recognised among the orders by its package and its 40 people, and told
      // as a success.
      expect(latestSnack()?.message).toBe(booked ? 'وصل طلبچ 🎉' : 'صار خلل غير متوقّع');
      expect(setBusy.mock.calls).toEqual(booked ? [[true]] : [[true], [false]]);
      // Her orders were read again before it ended.
      expect(service.control.requests('/orders').some((r) => r.method === 'GET')).toBe(true);
    },
  );

  it('books: the default address sent, orders read again, the orders tab shown', async () => {
    await signIn('u-customer');
    OccasionDate.set(addDays(startOfDay(new Date()), 5));
    const setBusy = jest.fn();
    await orderOccasion(context(), await weddingSelection(), setBusy);
    // Extras arrive in the order they were put into the set, kunafa before cake. The event date
    // moves with today, and toMatchObject lets it pass unchecked.
    expect(JSON.parse(orderRequests()[0]!.body)).toMatchObject({
      people: 40,
      variant_id: 'v-lamb',
      extras: ['o-kunafa', 'o-cake'],
      removed: ['o-salad'],
      address: 'الكرادة داخل، شارع 62، قرب جامع الرحمن، بيت 14',
    });
    // Busy stays raised after a success, because the page is being left for the orders tab.
    expect(setBusy.mock.calls).toEqual([[true]]);
    expect(latestSnack()?.message).toBe('وصل طلبچ 🎉');
    expect(goTo).toHaveBeenCalledWith('/orders');
  });
});

describe('OccasionScreen', () => {
  async function open() {
    await signIn('u-customer');
    // Fetching first puts the package into the client that the screen reads, so tests can query
    // the controls right after opening without waiting.
    const pkg = await client.fetchQuery(occasionProvider('oc-hassan-wedding'));
    renderWithProviders(<OccasionScreen id={pkg.id} />, { client });
    return pkg;
  }

  it('fills the count from the list, moves the price lines as she chooses', async () => {
    OccasionPeople.set(40);
    OccasionDate.set(addDays(startOfDay(new Date()), 5));
    await open();
    expect(screen.getByTestId('occasion-people').props.value).toBe('40');
    // Count and day are both set, so the missing variant alone holds back the label and the total.
    expect(screen.getByTestId('occasion-order-label')).toHaveTextContent('حدّدي النوع');
    expect(screen.getByTestId('occasion-total')).toHaveTextContent('—');
    fireEvent.press(screen.getByTestId('occasion-variant-v-lamb'));
    expect(screen.getByTestId('occasion-per-person')).toHaveTextContent('25,000 د.ع للشخص × 40');
    expect(screen.getByTestId('occasion-total')).toHaveTextContent('1,000,000 د.ع');
    // The lamb for 40 costs 25,000 × 40 = 1,000,000, and the cake adds 50,000. Extras go into the
    // total only; the line per person keeps the variant's price.
    fireEvent.press(screen.getByTestId('occasion-extra-o-cake'));
    expect(screen.getByTestId('occasion-per-person')).toHaveTextContent('25,000 د.ع للشخص × 40');
    expect(screen.getByTestId('occasion-total')).toHaveTextContent('1,050,000 د.ع');
    fireEvent.press(screen.getByTestId('occasion-extra-o-kunafa'));
    fireEvent.press(screen.getByTestId('occasion-included-o-salad'));
    expect(screen.getByText('بلا سلطة')).toBeTruthy();
    // 1,050,000 plus 40,000 for the kunafa. Leaving out the salad brings no discount.
    expect(screen.getByTestId('occasion-total')).toHaveTextContent('1,090,000 د.ع');
    expect(screen.getByTestId('occasion-order-label')).toHaveTextContent('اطلبي المناسبة');
  });

  it('keeps a cleared field empty, shares the count, and marks a count below the minimum', async () => {
    OccasionPeople.set(40);
    await open();
    // The shared count becomes 0 while the field itself stays empty; writing the 0 back would put
    // a digit in front of what she types next.
    fireEvent.changeText(screen.getByTestId('occasion-people'), '');
    expect(screen.getByTestId('occasion-people').props.value).toBe('');
    expect(OccasionPeople.read()).toBe(0);
    // Variant and count are both missing now, and the variant is asked for first.
    expect(screen.getByTestId('occasion-order-label')).toHaveTextContent('حدّدي النوع');
    fireEvent.press(screen.getByTestId('occasion-variant-v-chicken'));
    expect(screen.getByTestId('occasion-order-label')).toHaveTextContent('اكتبي عدد الأشخاص');
    fireEvent.changeText(screen.getByTestId('occasion-people'), '12');
    expect(OccasionPeople.read()).toBe(12);
    expect(screen.getByTestId('occasion-people-note')).toHaveTextContent(
      'هذا العرض أقل عدد عنده 30 شخص',
    );
    // No day is set either, but the minimum is checked before the day. The total is still worked
    // out: 15,000 × 12 = 180,000.
    expect(screen.getByTestId('occasion-order-label')).toHaveTextContent('أقل عدد 30 شخص');
    expect(screen.getByTestId('occasion-total')).toHaveTextContent('180,000 د.ع');
  });

  it('cross-fades the header to the picture of the variant she chooses', async () => {
    await open();
    // Switched on only after the page is open, since opening waits for real answers from the
    // service.
    jest.useFakeTimers();
    try {
      const pictures = () => screen.getAllByTestId('occasion-header-picture');
      expect(pictures()).toHaveLength(1);
      // The lamb shows the package's own picture: nothing changes.
      fireEvent.press(screen.getByTestId('occasion-variant-v-lamb'));
      expect(screen.queryByTestId('occasion-header-picture-leaving')).toBeNull();
      fireEvent.press(screen.getByTestId('occasion-variant-v-chicken'));
      expect(screen.getByTestId('occasion-header-picture-leaving')).toBeTruthy();
      // One millisecond before the end the old picture is still there, and the next millisecond
      // removes it, which pins the length of the fade to HEADER_FADE_MS.
      act(() => jest.advanceTimersByTime(HEADER_FADE_MS - 1));
      expect(screen.getByTestId('occasion-header-picture-leaving')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.queryByTestId('occasion-header-picture-leaving')).toBeNull();
      expect(pictures()).toHaveLength(1);
    } finally {
      // Restored even when an assertion fails, because the tests after this one wait in real time.
      jest.useRealTimers();
    }
  });

  it('sends one booking for a double press', async () => {
    OccasionPeople.set(40);
    OccasionDate.set(addDays(startOfDay(new Date()), 5));
    await open();
    fireEvent.press(screen.getByTestId('occasion-variant-v-lamb'));
    // Both presses are fired with no wait between them, so the second comes before the first
    // booking can have finished.
    fireEvent.press(screen.getByTestId('occasion-order'));
    fireEvent.press(screen.getByTestId('occasion-order'));
    await screen.findByTestId('occasion-order-busy');
    // Gives a second request time to arrive; counting at once could miss it.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(orderRequests()).toHaveLength(1);
  });
});

describe('OccasionScreen while a booking goes out', () => {
  // Takes the total and the count from the rendered elements, so comparing two calls tells whether
  // the page itself moved.
  const shown = () => ({
    total: screen.getByTestId('occasion-total').props.children as string,
    people: screen.getByTestId('occasion-people').props.value as string,
  });

  /** Tries to change each part of the booking, as she might while she waits. */
  function changeEverything() {
    // Each value differs from the booking under way (40 people, lamb, cake only, salad kept), so a
    // change that got through would show on the page or in the sent body.
    fireEvent.changeText(screen.getByTestId('occasion-people'), '90');
    fireEvent.press(screen.getByTestId('occasion-variant-v-chicken'));
    fireEvent.press(screen.getByTestId('occasion-extra-o-kunafa'));
    fireEvent.press(screen.getByTestId('occasion-included-o-salad'));
    fireEvent.press(screen.getByTestId('occasion-day'));
  }

  it('holds every control that shapes it from the press to the answer, and sends what the page shows', async () => {
    await signIn('u-customer');
    OccasionPeople.set(40);
    OccasionDate.set(addDays(startOfDay(new Date()), 5));
    // The addresses are read after the press and before the request: a slow read.
    service.control.fault('/addresses', { method: 'GET', delayMs: 300, times: 1 });
    // A refusal keeps her on the page, which lets the test go on to the controls being released; a
    // success would leave for the orders tab.
    service.control.fault('/occasions/oc-hassan-wedding/order', { status: 409, message: 'مشغولة' });
    renderWithProviders(<OccasionScreen id="oc-hassan-wedding" />, { client });
    fireEvent.press(await screen.findByTestId('occasion-variant-v-lamb'));
    fireEvent.press(screen.getByTestId('occasion-extra-o-cake'));
    const before = shown();
    fireEvent.press(screen.getByTestId('occasion-order'));
    await screen.findByTestId('occasion-order-busy');
    changeEverything();
    expect(shown()).toEqual(before);
    // The label comes back in place of the busy mark once the refusal has arrived, so this waits
    // for the whole booking to end.
    await screen.findByTestId('occasion-order-label');
    expect(latestSnack()?.message).toBe('مشغولة');
    expect(JSON.parse(orderRequests()[0]!.body)).toMatchObject({
      people: 40,
      variant_id: 'v-lamb',
      extras: ['o-cake'],
      removed: [],
    });
    // The shared count must hold as well, not just the text in the field.
    expect(OccasionPeople.read()).toBe(40);
    // After a refusal she may change it again.
    fireEvent.changeText(screen.getByTestId('occasion-people'), '50');
    expect(shown().people).toBe('50');
  });
});
