/*
 * Drives the sign-in route through a real router against a test service, and judges each step by
 * the test ids on screen, the latest snack, the requests the service logged and the session the
 * query client holds. The service is started once and reset before each test, while the query
 * client is replaced, so no session or request log carries over. Most tests call `open`, then
 * `requestCode`, then `check`, and that order matters: the code field exists only once the service
 * has answered the code request. The test mode is on by default, which is why `check` can be
 * called without a code.
 */
import { notifyManager, QueryClientProvider, QueryObserver } from '@tanstack/react-query';
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { startTestService, type TestService } from '../../../../../jest/dev-service';
import { createTestQueryClient, testWindowMetrics } from '../../../../../jest/render';

import { Session, sessionProvider } from '@/core/auth/session-providers';
import { sessionStoreProvider } from '@/core/auth/session-store';
import { AppText } from '@/core/theme/app-text';
import { latestSnack, resetSnacks } from '@/shared/widgets/app-snack';

import { SignInRoute } from './sign-in-screen';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

/**
 * `Providers` reads this variable when it renders, so a test's pages and its own
 * `Session.peek(client)` look at the same client, the one made in `beforeEach`.
 */
let client = createTestQueryClient();
beforeEach(async () => {
  service.control.reset();
  await sessionStoreProvider().clear();
  resetSnacks();
  client = createTestQueryClient();
  // Seeds a guest session, so a later null from `Session.peek` means that nobody was signed in.
  client.setQueryData(['session'], null);
  // With the test mode on, the screen fills the code field from the service's answer, so the right
  // code is already there when a test presses the check button.
  process.env.EXPO_PUBLIC_SIGN_IN_TEST_MODE = '1';
});
afterEach(() => {
  delete process.env.EXPO_PUBLIC_SIGN_IN_TEST_MODE;
});

function Providers({ children }: { children: ReactNode }) {
  return (
    <QueryClientProvider client={client}>
      <SafeAreaProvider initialMetrics={testWindowMetrics}>{children}</SafeAreaProvider>
    </QueryClientProvider>
  );
}

/**
 * Renders a route tree. The router's test helper switches to fake timers; these tests talk to
 * a real service over a socket, so real time comes back at once.
 */
function renderPages(...args: Parameters<typeof renderRouter>) {
  const view = renderRouter(...args);
  jest.useRealTimers();
  return view;
}

/** The app's pages around the sign-in screen, opened from "/start" unless told. */
async function open(url = '/sign-in') {
  // Starting on "/start" and pushing the sign-in page leaves a page underneath, so a finished
  // sign-in goes back to "start". "home" would show only if the screen took its fallback to "/".
  const view = renderPages(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: () => <AppText testID="home">home</AppText>,
      start: () => <AppText testID="start">start</AppText>,
      'sign-in': SignInRoute,
      'create/offer': () => <AppText testID="sell-gate">sell</AppText>,
    },
    { initialUrl: '/start', wrapper: Providers },
  );
  act(() => router.push(url));
  await screen.findByTestId('sign-in-screen');
  return view;
}

const snack = () => latestSnack()?.message;
const codeRequests = () => service.state.requests.filter((r) => r.path === '/auth/code');

/**
 * Fits only requests that succeed, because it waits for the code step. Tests of a refused or
 * failed request press the button themselves.
 */
async function requestCode(phone: string) {
  fireEvent.changeText(screen.getByTestId('sign-in-phone'), phone);
  fireEvent.press(screen.getByTestId('sign-in-send-code'));
  await screen.findByTestId('sign-in-code-step');
}

/**
 * An argument left out leaves its field as it is, so `check()` sends the code the test mode filled
 * in. It returns right after the press; the caller waits for the outcome.
 */
async function check(code?: string, name?: string) {
  if (code !== undefined) fireEvent.changeText(screen.getByTestId('sign-in-code'), code);
  if (name !== undefined) fireEvent.changeText(screen.getByTestId('sign-in-name'), name);
  fireEvent.press(screen.getByTestId('sign-in-check-code'));
}

describe('SignInScreen', () => {
  // The second number has 9 digits, so the message says 2 of the 11 are missing. The third has all
  // 11 but begins with 06.
  it.each([
    ['', 'اكتبي رقم تليفونچ'],
    ['077012345', 'الرقم ناقص 2 — لازم 11 رقم'],
    ['06701234567', 'الرقم لازم يبدي بـ07 — مثال: 07701234567'],
  ])('refuses the number %p with its message and sends nothing', async (phone, message) => {
    await open();
    fireEvent.changeText(screen.getByTestId('sign-in-phone'), phone);
    fireEvent.press(screen.getByTestId('sign-in-send-code'));
    // Read without waiting: the number is validated before anything asynchronous starts, so the
    // snack is there as soon as the press returns.
    expect(snack()).toBe(message);
    expect(screen.getByTestId('sign-in-phone-step')).toBeTruthy();
    expect(codeRequests()).toHaveLength(0);
  });

  it('keeps the phone field in its local form, within 11 digits, with a counter', async () => {
    await open();
    // The country code 964 gives way to a leading 0 and the two digits past the eleventh are cut:
    // 964 770 123 4567 99 becomes 07701234567.
    fireEvent.changeText(screen.getByTestId('sign-in-phone'), '+964 770 123 4567 99');
    expect(screen.getByTestId('sign-in-phone').props.value).toBe('07701234567');
    expect(screen.getByTestId('sign-in-phone-counter')).toHaveTextContent('11/11');
  });

  it('heads the code step with the number the service confirmed, and fills in the test code', async () => {
    await open();
    await requestCode('7701234567');
    // The number was typed without its leading 0, yet the heading has it, since it formats the
    // number from the service's answer. The two escapes are Unicode's left-to-right isolate and
    // its end, which keep the digit groups in order inside the Arabic line.
    expect(screen.getByText('الرمز اللي وصل \u20660770 123 4567\u2069')).toBeTruthy();
    const devCode = screen.getByTestId('sign-in-code').props.value as string;
    expect(devCode).toMatch(/^\d{4}$/);
    expect(screen.getByTestId('sign-in-test-code')).toHaveTextContent(
      `وضع التجربة: ماكو مزوّد رسائل لهسه، فالرمز ${devCode} انعرض هنا وانكتب بالحقل.`,
    );
  });

  it('ignores the service’s code while the test mode is off', async () => {
    // Removing the variable here is early enough, because the screen asks for the mode only when
    // the answer to the code request arrives.
    delete process.env.EXPO_PUBLIC_SIGN_IN_TEST_MODE;
    await open();
    await requestCode('07701234567');
    expect(screen.getByTestId('sign-in-code').props.value).toBe('');
    expect(screen.queryByTestId('sign-in-test-code')).toBeNull();
  });

  it('shows a failed code request and stays on the phone step', async () => {
    service.control.fault('/auth/code', { status: 429, message: 'طلبتي رموز هوايه' });
    await open();
    fireEvent.changeText(screen.getByTestId('sign-in-phone'), '07701234567');
    fireEvent.press(screen.getByTestId('sign-in-send-code'));
    await waitFor(() => expect(snack()).toBe('طلبتي رموز هوايه'));
    expect(screen.getByTestId('sign-in-phone-step')).toBeTruthy();
    expect(screen.getByTestId('sign-in-phone').props.value).toBe('07701234567');
  });

  it.each([
    ['a code request', '/auth/code', { data: ['0770'] }],
    ['a code request', '/auth/code', { success: 'yes', data: {} }],
    ['a check', '/auth/verify', { data: { token: 7 } }],
    ['a check', '/auth/verify', 'an HTML page'],
  ])('shows her an answer to %s that cannot be read in Arabic (%j)', async (_, path, answer) => {
    await open();
    // A check can fail only from the code step, so its cases first go through a good code request.
    // The code request cases cannot use `requestCode`, which would wait for a step that never
    // shows.
    if (path === '/auth/verify') await requestCode('07701234567');
    service.control.fault(path, typeof answer === 'string' ? { notJson: true } : { json: answer });
    if (path === '/auth/code') {
      fireEvent.changeText(screen.getByTestId('sign-in-phone'), '07701234567');
      fireEvent.press(screen.getByTestId('sign-in-send-code'));
    } else {
      await check();
    }
    await waitFor(() => expect(snack()).toBe('صار خلل غير متوقّع'));
    expect(Session.peek(client)).toBeNull();
  });

  it('refuses a code of two digits and blanks without asking the service', async () => {
    await open();
    await requestCode('07701234567');
    // Five characters as typed but two once trimmed, which is under the four the screen asks for.
    // Counting the blanks would let this through to the service.
    await check('12   ');
    expect(snack()).toBe('اكتب الرمز — أربع خانات');
    expect(service.state.requests.some((r) => r.path === '/auth/verify')).toBe(false);
  });

  it('shows a wrong code’s message and keeps what was typed', async () => {
    await open();
    await requestCode('07701234567');
    const right = screen.getByTestId('sign-in-code').props.value as string;
    // The right code differs between runs, so the wrong one is picked to never equal it: 1111 if
    // the right one is 0000, otherwise 0000.
    const wrong = right === '0000' ? '1111' : '0000';
    await check(wrong, 'أم علي');
    await waitFor(() => expect(snack()).toBe('الرمز غلط — تأكدي منه وجرّبي مرة ثانية'));
    expect(screen.getByTestId('sign-in-code').props.value).toBe(wrong);
    expect(screen.getByTestId('sign-in-name').props.value).toBe('أم علي');
    // An enabled button shows that the busy state was lifted after the failure, so she can try
    // again at once.
    expect(screen.getByTestId('sign-in-check-code')).toBeEnabled();
  });

  it('welcomes a returning user by the name the service holds and goes back', async () => {
    await open();
    await requestCode('07701234567');
    // The typed name differs from the one on the account; the welcome below must use the
    // account's.
    await check(undefined, 'اسم ثاني');
    await screen.findByTestId('start');
    expect(snack()).toBe('أهلاً برجوعك زينب علي 👋');
    expect(Session.peek(client)?.id).toBe('u-customer');
    // The session has to reach the persistent store too, not only the query client.
    expect((await sessionStoreProvider().read())?.user.id).toBe('u-customer');
  });

  it('closes only once the views of the signed-in user have heard of her', async () => {
    await open();
    // A page kept under this one, watching the session as every per-user view does: its
    // notice must go out before the page comes back into sight.
    const order: string[] = [];
    const observer = new QueryObserver(client, sessionProvider);
    // `batchCalls` puts the callback in the notify manager's queue, the same one the screen
    // schedules its close on, so the recorded order is the order of that queue.
    const stop = observer.subscribe(notifyManager.batchCalls(() => order.push('notice')));
    const back = jest.spyOn(router, 'back');
    back.mockImplementation(() => order.push('close'));
    try {
      await requestCode('07701234567');
      await check();
      await waitFor(() => expect(order).toContain('close'));
      // Without this check a missing notice would pass the next line, since `indexOf` gives -1,
      // which is less than any position.
      expect(order.indexOf('notice')).toBeGreaterThanOrEqual(0);
      expect(order.indexOf('notice')).toBeLessThan(order.indexOf('close'));
    } finally {
      back.mockRestore();
      stop();
    }
  });

  it('lets a new account choose to post only, welcoming her without a name', async () => {
    await open();
    await requestCode('07712345678');
    await check();
    await screen.findByTestId('sign-in-intent-step');
    // The session is already held while the intent step shows, with the phone in international
    // form: 07712345678 becomes 9647712345678. The choice that follows only decides where she
    // goes.
    expect(Session.peek(client)?.phone).toBe('9647712345678');
    fireEvent.press(screen.getByTestId('sign-in-intent-post'));
    await screen.findByTestId('start');
    expect(snack()).toBe('أهلاً بك 👋');
  });

  it('opens the sell gate for a new account that wants to sell', async () => {
    await open();
    await requestCode('07712345678');
    await check(undefined, '  أم نور ');
    fireEvent.press(await screen.findByTestId('sign-in-intent-sell'));
    await screen.findByTestId('sell-gate');
    expect(snack()).toBe('أهلاً أم نور 👋');
    // The sell page was pushed after the sign-in page had closed, so a single step back reaches
    // "start" and not the sign-in form.
    act(() => router.back());
    await screen.findByTestId('start');
  });

  it('changes the number: back to the phone step as it was, the code emptied, the name kept', async () => {
    await open();
    await requestCode('07701234567');
    fireEvent.changeText(screen.getByTestId('sign-in-name'), 'أم علي');
    fireEvent.press(screen.getByTestId('sign-in-change-number'));
    expect(screen.getByTestId('sign-in-phone').props.value).toBe('07701234567');
    // Pressed without typing the number again, which proves that the kept number is still the one
    // sent.
    fireEvent.press(screen.getByTestId('sign-in-send-code'));
    await screen.findByTestId('sign-in-code-step');
    expect(screen.getByTestId('sign-in-name').props.value).toBe('أم علي');
    fireEvent.press(screen.getByTestId('sign-in-change-number'));
    await requestCode('07712345678');
    expect(screen.getByText('الرمز اللي وصل \u20660771 234 5678\u2069')).toBeTruthy();
  });

  it('goes home when there is no page to go back to', async () => {
    // The sign-in page is the first page here, with nothing under it, so the screen must replace
    // it with "/" rather than go back.
    renderPages(
      {
        _layout: () => <Stack screenOptions={{ headerShown: false }} />,
        index: () => <AppText testID="home">home</AppText>,
        'sign-in': SignInRoute,
      },
      { initialUrl: '/sign-in', wrapper: Providers },
    );
    await requestCode('07701234567');
    await check();
    await screen.findByTestId('home');
  });

  it('shows the reason from the query unchanged', async () => {
    // The characters are chosen to break a query that is not encoded: a bare "&" would end the
    // parameter, and "% " is not a valid escape.
    const reason = 'نشر الستوري يحتاج حساباً & 100% "مو هسه"';
    await open(`/sign-in?reason=${encodeURIComponent(reason)}`);
    expect(screen.getByTestId('sign-in-reason')).toHaveTextContent(reason);
  });

  it('drops the answer of a check when the screen was closed meanwhile', async () => {
    service.control.fault('/auth/verify', { delayMs: 1000 });
    await open();
    await requestCode('07701234567');
    await check();
    // The waiting label proves the check is on its way before the page is closed.
    expect(screen.getByTestId('sign-in-check-code')).toHaveTextContent('لحظة…');
    act(() => router.back());
    await screen.findByTestId('start');
    // The answer is held for 1000 ms, so 1200 ms outlasts it: the two checks below run after it
    // has arrived, not before.
    await act(() => new Promise((r) => setTimeout(r, 1200)));
    expect(Session.peek(client)).toBeNull();
    expect(snack()).toBeUndefined();
  });
});
