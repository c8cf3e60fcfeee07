/*
 * Opens the sell gate's route in a small router against a test service and checks, by test id,
 * which page each kind of user reaches and what the application form sends. A test first arranges
 * the service (a fault, a seeded row or a changed field), then calls `open`, which signs the user
 * in before rendering, and then waits for the page it expects. Faults aimed at a send are set once
 * the form is up. The service is shared by the whole run and reset before each test, while the
 * query client is replaced, so no cached session or status carries over. Later tests end and
 * resume the session under a mounted gate to check what survives.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { startTestService, type TestService } from '../../../../../jest/dev-service';
import { chevronPointing, glyph } from '../../../../../jest/icons';
import { createTestQueryClient, settleReads, testWindowMetrics } from '../../../../../jest/render';
import { catalogArea } from '../../../../../dev-service/src/routes/catalog';
import { sellerArea } from '../../../../../dev-service/src/routes/seller';

import { Session } from '@/core/auth/session-providers';
import { sellerKeys } from '@/features/seller/presentation/providers/seller-providers';
import { AppSheetHost } from '@/shared/widgets/app-sheet';
import { AppSnackHost, latestSnack, resetSnacks } from '@/shared/widgets/app-snack';

import { SellGateRoute } from './sell-gate-screen';

/**
 * One service serves all the tests, so a change to its state or faults has to be undone by the
 * reset in `beforeEach`, not by a restart.
 */
let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

/**
 * Reassigned before each test. `Providers`, `open` and the tests read this variable when they run,
 * so they share the current test's client; a copy taken at load time would hold the wrong cache.
 */
let client = createTestQueryClient();
beforeEach(() => {
  service.control.reset();
  client = createTestQueryClient();
  // The snacks are kept outside the query client, so a new client alone would let `latestSnack`
  // return a message from an earlier test.
  resetSnacks();
});

function Providers({ children }: { children: ReactNode }) {
  return (
    <QueryClientProvider client={client}>
      <SafeAreaProvider initialMetrics={testWindowMetrics}>
        {children}
        <AppSnackHost />
        <AppSheetHost />
      </SafeAreaProvider>
    </QueryClientProvider>
  );
}

/**
 * Draws nothing: the invite's test reads the path and the parameters from the router, so the
 * sign-in route only has to exist.
 */
function SignInProbe() {
  return null;
}

async function open(user: string | null, url = '/create/offer') {
  // The account is settled before the first render, so the gate's first reads already go out as
  // that user, or as a guest for null.
  if (user) await service.control.signInAs(user);
  else await service.control.signOut();
  const view = renderRouter(
    {
      // Only the gate is a real page here. The other routes are empty targets, so a push to them
      // resolves without loading their screens.
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: () => null,
      'create/offer': SellGateRoute,
      'create/occasion': () => null,
      'sign-in': SignInProbe,
    },
    { initialUrl: url, wrapper: Providers },
  );
  // The gate asks for the standing and the session again on its first frame.
  act(() => jest.advanceTimersByTime(20));
  // The gate's refresh waits for an animation frame, about 16 ms, which the 20 ms step above runs
  // by hand under fake timers. From here the clock is real, so the waits of up to 4000 ms in the
  // tests are real time too.
  jest.useRealTimers();
  await settleReads(client);
  return view;
}

/**
 * Puts the row straight into the service's state without a request. The gate learns of it only
 * from a status read, so call this before `open`.
 */
const pendingFor = (userId: string) =>
  sellerArea(service.state).applications.push({
    id: 'app-9',
    user_id: userId,
    name: 'زينب',
    phone: '9647701234567',
    kind: 'person',
    sells_mode: 'single',
    status: 'pending',
    page_name: '',
    city: 'بغداد',
    note: '',
    delivery_mode: 'local',
    delivery_city_ids: [],
    created_at: 1,
  });

describe('the sell gate decides', () => {
  // Each row holds the case's name, the user, what to arrange and the test id of the page
  // expected. The arranging is a function because the service does not exist yet when the table is
  // built.
  it.each<[string, string | null, () => void, string]>([
    ['a guest gets the invite', null, () => {}, 'sell-gate-invite'],
    ['a user without an application gets the form', 'u-customer', () => {}, 'seller-application'],
    [
      'a pending application gets the notice',
      'u-customer',
      () => pendingFor('u-customer'),
      'sell-gate-pending',
    ],
    ['a seller whose kitchen sells both gets the choice', 'u-seller', () => {}, 'sell-gate-choice'],
    [
      'a seller whose kitchen fails gets the dish form',
      'u-seller',
      () => service.control.fault('/seller/kitchen', { status: 500, message: 'خلل' }),
      'create-offer-screen',
    ],
    [
      'a failing status read gets the failure notice',
      'u-customer',
      () => service.control.fault('/seller/application', { status: 500, message: 'خلل بالسيرفر' }),
      'sell-gate-problem',
    ],
  ])('%s', async (_case, user, arrange, shown) => {
    // Arranged before the page opens, so the first status or kitchen read already meets the fault
    // or the seeded row.
    arrange();
    await open(user);
    // The wait is longer than the library's default of one second: a seller passes the status
    // read, the kitchen read and the loading of the form's code before her page shows.
    expect(await screen.findByTestId(shown, {}, { timeout: 4000 })).toBeTruthy();
  });

  it('shows the failure’s message, never its debug text form', async () => {
    service.control.fault('/seller/application', { status: 500, message: 'خلل بالسيرفر' });
    await open('u-customer');
    expect(await screen.findByText('خلل بالسيرفر', {}, { timeout: 4000 })).toBeTruthy();
    expect(screen.queryByText(/AppFailure/)).toBeNull();
  });

  it('opens the sign-in page with its reason from the invite', async () => {
    const view = await open(null);
    fireEvent.press(await screen.findByTestId('sell-gate-invite-notice-action'));
    // The gate escapes the reason for the address and the router gives it back decoded, so it is
    // compared as the plain sentence.
    await waitFor(() =>
      expect(view.getSearchParams()).toEqual({ reason: 'تحتاجين حساب حتى تعرضين أكل للبيع' }),
    );
    expect(view.getPathname()).toBe('/sign-in');
  });

  it('pushes the dish form and the occasion form from the choice', async () => {
    const view = await open('u-seller');
    // The tiles' chevrons point toward the end of the line.
    await screen.findByTestId('sell-gate-choice-dish', {}, { timeout: 4000 });
    // The gate names the icon `chevron_right`, yet left is expected: Arabic lines run from right
    // to left and end there.
    expect(
      ['sell-gate-choice-dish-chevron', 'sell-gate-choice-occasion-chevron'].map((id) =>
        chevronPointing(screen.getByTestId(id)),
      ),
    ).toEqual(['left', 'left']);
    fireEvent.press(await screen.findByTestId('sell-gate-choice-dish', {}, { timeout: 4000 }));
    // The choice and the dish form share one path, so only the `form=dish` option tells them
    // apart. With it the gate goes to the form without looking at the kitchen's mode.
    await waitFor(() => expect(view.getPathnameWithParams()).toBe('/create/offer?form=dish'));
    expect(await screen.findByTestId('create-offer-screen', {}, { timeout: 4000 })).toBeTruthy();
    await settleReads(client);
  });

  it('shows a bulk kitchen the occasion form in place', async () => {
    // This seller's kitchen otherwise sells both, as the choice case above shows. With "bulk" the
    // gate renders the occasion form itself instead of pushing its route.
    catalogArea(service.state).kitchens.find((k) => k.id === 'kt-hassan')!.sells_mode = 'bulk';
    await open('u-seller');
    await waitFor(() => expect(screen.queryByTestId('sell-gate-choice')).toBeNull());
    expect(await screen.findByTestId('create-occasion-screen', {}, { timeout: 4000 })).toBeTruthy();
  });
});

describe('the application form', () => {
  it('is filled from the account: name, the phone in local digits, the city', async () => {
    await open('u-customer');
    expect((await screen.findByTestId('application-name', {}, { timeout: 4000 })).props.value).toBe(
      'زينب علي',
    );
    // Local digits start with 0 rather than the 964 country code; 07701234567 has 11 digits, which
    // is why the counter reads 11/11.
    expect(screen.getByTestId('application-phone').props.value).toBe('07701234567');
    expect(screen.getByTestId('application-phone-counter')).toHaveTextContent('11/11');
    expect(await screen.findByText('بغداد')).toBeTruthy();
    // The send button carries a send icon.
    expect(within(screen.getByTestId('application-send')).getByText(glyph('send'))).toBeTruthy();
  });

  // A rejected application is neither permission to sell nor pending, so the gate falls through to
  // the form and hands it that application to fill from.
  it('shows a rejected user the reason over her earlier answers', async () => {
    await open('u-rejected');
    expect(await screen.findByText('سبب الرفض', {}, { timeout: 4000 })).toBeTruthy();
    expect(screen.getByTestId('application-page-name').props.value).toBe('مطبخ نور');
    expect(screen.getByTestId('application-kind-page').props.accessibilityState.selected).toBe(
      true,
    );
  });

  // Each case starts from the form filled from the account and spoils one answer, so the message
  // can only come from that rule. The press and type helpers are passed in because the fields
  // exist only once the form is shown.
  it.each<
    [
      string,
      (press: (id: string) => void, type: (id: string, text: string) => void) => void,
      string,
    ]
  >([
    ['an empty name', (_p, type) => type('application-name', '  '), 'اكتبي اسمچ'],
    [
      'a short phone',
      (_p, type) => type('application-phone', '0770'),
      'الرقم مو صحيح — مثال: 07901234567',
    ],
    ['a page without its name', (press) => press('application-kind-page'), 'اكتبي اسم بيجچ'],
    [
      'several governorates, none chosen',
      (press) => press('application-scope-multi'),
      'اختاري محافظة وحدة على الأقل توصّلينها',
    ],
  ])('stops at %s', async (_case, arrange, message) => {
    await open('u-customer');
    await screen.findByTestId('application-scope-local', {}, { timeout: 4000 });
    arrange(
      (id) => fireEvent.press(screen.getByTestId(id)),
      (id, text) => fireEvent.changeText(screen.getByTestId(id), text),
    );
    fireEvent.press(screen.getByTestId('application-send'));
    // Read right after the press, without waiting: the form checks its answers before anything is
    // sent.
    expect(latestSnack()?.message).toBe(message);
    // The status is read from the same path, so only POST requests count as sends.
    expect(
      service.control.requests('/seller/application').filter((r) => r.method === 'POST'),
    ).toEqual([]);
    // A stopped send must leave the button usable, or she could not correct the answer and try
    // again.
    expect(screen.getByTestId('application-send').props.accessibilityState.disabled).toBe(false);
  });

  it('tells a refused application in the failure’s own words', async () => {
    await open('u-customer');
    await screen.findByTestId('application-scope-local', {}, { timeout: 4000 });
    // Limited to POST, so status reads on the same path still succeed and the form stays up.
    service.control.fault('/seller/application', {
      method: 'POST',
      status: 422,
      message: 'الرقم مو صحيح',
    });
    fireEvent.press(screen.getByTestId('application-send'));
    await waitFor(() => expect(latestSnack()?.message).toBe('الرقم مو صحيح'));
    await settleReads(client);
  });

  it('an application whose answer was lost is read again and shown pending, sent once', async () => {
    await open('u-customer');
    await screen.findByTestId('application-scope-local', {}, { timeout: 4000 });
    // The service stores the application but its answer never arrives. The form cannot tell this
    // from a failed send, so the status is read again and the stored row brings up the pending
    // notice.
    service.control.fault('/seller/application', { method: 'POST', lose: true, times: 1 });
    fireEvent.press(screen.getByTestId('application-send'));
    expect(await screen.findByTestId('sell-gate-pending', {}, { timeout: 4000 })).toBeTruthy();
    expect(
      sellerArea(service.state).applications.filter((a) => a.user_id === 'u-customer'),
    ).toHaveLength(1);
    // Having no snack passes as well; what must not appear is a server or connection error for an
    // application that did arrive.
    expect(latestSnack()?.message ?? null).not.toBe('خلل بالسيرفر — نحاول نصلّحه');
    expect(latestSnack()?.message ?? null).not.toBe('ما اكو إنترنت — تأكدي من الاتصال');
    await settleReads(client);
  });

  it('an application found sent after a lost answer ends its intent: the same one sent after a refusal is new', async () => {
    await open('u-customer');
    await screen.findByTestId('application-scope-local', {}, { timeout: 4000 });
    service.control.fault('/seller/application', { method: 'POST', lose: true, times: 1 });
    fireEvent.press(screen.getByTestId('application-send'));
    expect(await screen.findByTestId('sell-gate-pending', {}, { timeout: 4000 })).toBeTruthy();
    // A function, so each call reads the service's rows as they are at that moment.
    const mine = () =>
      sellerArea(service.state).applications.filter((a) => a.user_id === 'u-customer');
    // The administration turns it down; the same answers are sent again.
    mine()[0]!.status = 'rejected';
    // The status was changed behind the app's back, so it is marked stale by hand; the new read
    // swaps the notice for the form.
    await act(() => client.invalidateQueries({ queryKey: sellerKeys.status }));
    fireEvent.press(await screen.findByTestId('application-send', {}, { timeout: 4000 }));
    expect(await screen.findByTestId('sell-gate-pending', {}, { timeout: 4000 })).toBeTruthy();
    // Two rows in this order show that the second send made a new application and was not taken
    // for a repeat of the first.
    expect(mine().map((a) => a.status)).toEqual(['rejected', 'pending']);
    await settleReads(client);
  });

  it('asks for the governorate when the remembered one is not in the list', async () => {
    // Changed before opening, because the form takes its city from the account. A name outside the
    // list leaves no governorate chosen, so sending stops there.
    service.state.users.get('u-customer')!.city = 'لندن';
    await open('u-customer');
    await screen.findByTestId('application-scope-local', {}, { timeout: 4000 });
    fireEvent.press(screen.getByTestId('application-send'));
    expect(latestSnack()?.message).toBe('اختاري محافظة مطبخچ');
  });

  it('sends one application for two taps, leaves out the own governorate, then shows it pending', async () => {
    await open('u-customer');
    await screen.findByTestId('application-scope-multi', {}, { timeout: 4000 });
    fireEvent.press(screen.getByTestId('application-mode-both'));
    fireEvent.press(screen.getByTestId('application-scope-multi'));
    // Her own governorate, Baghdad, is sent as `city`, so it is not offered again among the places
    // she delivers to.
    expect(screen.queryByTestId('application-chip-baghdad')).toBeNull();
    fireEvent.press(screen.getByTestId('application-chip-basra'));
    fireEvent.press(screen.getByTestId('application-send'));
    // Nothing is awaited between the two presses, so the second comes while the first send is
    // still unanswered.
    fireEvent.press(screen.getByTestId('application-send'));
    expect(await screen.findByTestId('sell-gate-pending', {}, { timeout: 4000 })).toBeTruthy();
    const posts = service.control
      .requests('/seller/application')
      .filter((r) => r.method === 'POST');
    expect(posts).toHaveLength(1);
    expect(JSON.parse(posts[0]!.body)).toMatchObject({
      sells_mode: 'both',
      city: 'بغداد',
      delivery_mode: 'multi',
      delivery_city_ids: ['basra'],
    });
    expect(latestSnack()?.message).toBe('انرسل طلبچ للإدارة ✅');
    await settleReads(client);
  });
});

describe('the session ending under the application', () => {
  it('keeps what she typed for her next sign-in, and gives another account her own form', async () => {
    await open('u-customer');
    const name = await screen.findByTestId('application-name', {}, { timeout: 4000 });
    fireEvent.changeText(name, 'زينب الطباخة');
    // Her send is answered 401: the session ends at once and the invite takes the page.
    service.control.fault('/seller/application', {
      method: 'POST',
      status: 401,
      message: 'انتهت الجلسة',
    });
    fireEvent.press(screen.getByTestId('application-send'));
    await screen.findByTestId('sell-gate-invite', {}, { timeout: 4000 });
    service.control.clearFaults();

    // Signs in at the service only; `Session.adopt` then hands the user to the app. The gate stays
    // mounted throughout, which matters because the drafts are held above the part that switches
    // to the invite.
    const again = await service.control.signInAs('u-customer');
    act(() => Session.adopt(client, again.user));
    expect((await screen.findByTestId('application-name', {}, { timeout: 4000 })).props.value).toBe(
      'زينب الطباخة',
    );

    // Ends the session in the app's cache alone, which is enough for the gate to show the invite.
    act(() => client.setQueryData(['session'], null));
    await screen.findByTestId('sell-gate-invite');
    const other = await service.control.signInAs('u-rejected');
    act(() => Session.adopt(client, other.user));
    await screen.findByText('سبب الرفض', {}, { timeout: 4000 });
    // Drafts belong to one account: the next user must not find the first one's text in her form.
    expect(screen.getByTestId('application-name').props.value).not.toBe('زينب الطباخة');
    await settleReads(client);
  });

  it('keeps the dish form as she left it for her next sign-in', async () => {
    // A failing kitchen read leads a seller straight to the dish form. The fault stays in place,
    // so she lands on that form again after signing in, not on the choice.
    service.control.fault('/seller/kitchen', { status: 500, message: 'خلل' });
    await open('u-seller');
    fireEvent.changeText(
      await screen.findByTestId('offer-title', {}, { timeout: 4000 }),
      'كبة حلب',
    );
    act(() => client.setQueryData(['session'], null));
    await screen.findByTestId('sell-gate-invite');
    const again = await service.control.signInAs('u-seller');
    act(() => Session.adopt(client, again.user));
    expect((await screen.findByTestId('offer-title', {}, { timeout: 4000 })).props.value).toBe(
      'كبة حلب',
    );
    await settleReads(client);
  });
});

describe('signing in on the way', () => {
  it('turns the invite into the new user’s form', async () => {
    await open(null);
    await screen.findByTestId('sell-gate-invite');
    const { user } = await service.control.signInAs('u-customer');
    // The gate still holds the guest's status at this point. It ignores that value for a signed-in
    // user and waits until her own is read.
    act(() => {
      Session.adopt(client, user);
    });
    expect(await screen.findByTestId('seller-application', {}, { timeout: 4000 })).toBeTruthy();
    await settleReads(client);
  });
});
