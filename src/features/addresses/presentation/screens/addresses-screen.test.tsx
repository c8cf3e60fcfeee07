/*
 * Drives the saved-addresses screen through a real router and query client against a test service,
 * from the list through the form, the delete dialog and the map page. `open` signs a user in and
 * renders the route; a test then presses elements by test ID and checks both what is shown and
 * which request bodies the service received. Faults on the service stand for refusals, slow
 * answers and lost answers, and have to be set before the request they should hit. The service,
 * the query client and the snacks are shared at module level, so they are reset before each test.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { router, Stack, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { type ReactNode } from 'react';
import { BackHandler, Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { startTestService, type TestService } from '../../../../../jest/dev-service';
import { createTestQueryClient, settleReads, testWindowMetrics } from '../../../../../jest/render';
import { addressesArea } from '../../../../../dev-service/src/routes/addresses';

import { Session } from '@/core/auth/session-providers';
import { flagIsOne } from '@/app/route-params';
import { AppDialogHost } from '@/shared/widgets/app-dialog';
import { AppSheetHost } from '@/shared/widgets/app-sheet';
import { AppSnackHost, latestSnack, resetSnacks } from '@/shared/widgets/app-snack';

import { AddressesScreen } from './addresses-screen';
import { PickLocationRouteScreen } from './pick-location-screen';

// The factory loads the fake with `require` because `jest.mock` is hoisted above the imports,
// where imported names are not ready yet.
jest.mock('@/shared/widgets/map/map-host', () =>
  require('@/shared/widgets/map/testing/fake-map-host'),
);
// No permission given yet: the map page waits for the button.
jest.mock('expo-location', () => ({
  Accuracy: { Highest: 6 },
  getForegroundPermissionsAsync: async () => ({ granted: false, canAskAgain: true }),
  hasServicesEnabledAsync: async () => true,
}));

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

let client = createTestQueryClient();
beforeEach(() => {
  service.control.reset();
  client = createTestQueryClient();
  // Snacks live outside the React tree, so one left by an earlier test would still be what
  // `latestSnack` returns.
  resetSnacks();
});

/**
 * Reads the module's `client` at render time, so it picks up the one `beforeEach` has just made.
 * The hosts are mounted beside the routes because snacks, the delete dialog and the sheet are
 * checked in the same rendered tree.
 */
function Providers({ children }: { children: ReactNode }) {
  return (
    <QueryClientProvider client={client}>
      <SafeAreaProvider initialMetrics={testWindowMetrics}>
        {children}
        <AppSnackHost />
        <AppDialogHost />
        <AppSheetHost />
      </SafeAreaProvider>
    </QueryClientProvider>
  );
}

/**
 * Stands in for the app's route file: it turns the `add` query parameter, as in
 * '/addresses?add=1', into the screen's prop.
 */
function AddressesRoute() {
  const { add } = useLocalSearchParams();
  return <AddressesScreen openAddForm={flagIsOne(add)} />;
}

/**
 * Renders the app at `url` as `user`, or signed out for null. The session is adopted before
 * rendering because the screen starts reading the list as soon as it mounts, and a guest's list is
 * empty without a request. Faults on that first read must therefore be set before this call.
 */
async function open(user: string | null, url = '/addresses') {
  if (user) Session.adopt(client, (await service.control.signInAs(user)).user);
  else await service.control.signOut();
  const view = renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: () => null,
      addresses: AddressesRoute,
      'pick-location': PickLocationRouteScreen,
    },
    { initialUrl: url, wrapper: Providers },
  );
  // The router's test helper switches to fake timers; the service answers over a real socket.
  act(() => jest.advanceTimersByTime(20));
  // Comes after the 20 ms advance, which needs the fake timers still in place.
  jest.useRealTimers();
  return view;
}

/** The JSON bodies the service received for `method` requests under "/addresses". */
function sent(method: string): unknown[] {
  // An empty body is read as null, so a request without a body still adds an entry. Comparing with
  // [] therefore proves that no such request was sent, not merely that none had a body.
  return service.control
    .requests()
    .filter((r) => r.method === method && r.path.startsWith('/addresses'))
    .map((r) => JSON.parse(r.body || 'null'));
}

/**
 * Gives null instead of throwing when the form is closed, so tests can check for its absence.
 */
const sheet = () => screen.queryByTestId('address-sheet');

/**
 * Opens a choice field and presses an option by its visible name. The search stays inside the
 * field's own list, 'address-city-list' for 'address-city', because the same name can also appear
 * elsewhere on the screen, such as on an address card.
 */
async function chooseIn(field: string, name: string) {
  fireEvent.press(await screen.findByTestId(field));
  fireEvent.press(within(screen.getByTestId(`${field}-list`)).getByText(name));
}

describe('AddressesScreen', () => {
  it.each<[string, string | null, string]>([
    ['the failure for a list that cannot be read', 'refused', 'addresses-failure'],
    ['the empty state to a user without addresses', 'u-seller', 'addresses-empty'],
    ['a card per saved address', 'u-customer', 'addresses-list'],
  ])('shows %s', async (_case, user, testID) => {
    // 'refused' is a marker and not a user of the service: the case signs in as 'u-customer' with
    // the list request failing.
    if (user === 'refused') service.control.fault('/addresses', { status: 500, message: 'خلل' });
    await open(user === 'refused' ? 'u-customer' : user);
    // Checked without waiting, while the answer is still on its way.
    expect(screen.getByTestId('addresses-loading')).toBeTruthy();
    expect(await screen.findByTestId(testID)).toBeTruthy();
  });

  it('marks the default address, shows the place and offers making the others default', async () => {
    await open('u-customer');
    await screen.findByTestId('address-card-addr-home');
    expect(screen.getByTestId('address-default-badge-addr-home')).toHaveTextContent('الافتراضي');
    expect(screen.queryByTestId('address-default-badge-addr-family')).toBeNull();
    expect(screen.getByTestId('address-place-addr-family')).toHaveTextContent('بغداد · المنصور');
    // The card that is already default offers no such button.
    expect(screen.queryByTestId('address-make-default-addr-home')).toBeNull();

    fireEvent.press(screen.getByTestId('address-make-default-addr-family'));
    await screen.findByTestId('address-default-badge-addr-family');
    expect(screen.queryByTestId('address-default-badge-addr-home')).toBeNull();
    // The body carries the flag alone; the service takes the mark off the other address, and the
    // card list follows.
    expect(sent('PATCH')).toEqual([{ is_default: true }]);
  });

  it('opens the new-address form once after the first frame with "add", and not again on return', async () => {
    await open('u-customer', '/addresses?add=1');
    expect(await screen.findByTestId('address-form-heading')).toHaveTextContent('عنوان جديد');
    // Closing through the barrier is a plain dismissal: the check at the end shows that it saved
    // nothing.
    fireEvent.press(screen.getByTestId('address-sheet-barrier'));
    expect(sheet()).toBeNull();

    // Leaving and returning keeps the same '?add=1' in the address, so the form would open a
    // second time if the screen acted on the parameter at each return.
    act(() => router.push('/pick-location'));
    await screen.findByTestId('pick-location-screen');
    act(() => router.back());
    await screen.findByTestId('address-card-addr-home');
    expect(sheet()).toBeNull();
    expect(sent('POST')).toEqual([]);
  });

  it('edits an address to another governorate: its area is cleared and none is sent', async () => {
    await open('u-customer');
    fireEvent.press(await screen.findByTestId('address-edit-addr-home'));
    expect(screen.getByTestId('address-form-heading')).toHaveTextContent('تعديل العنوان');
    expect(await screen.findByTestId('address-area-value')).toHaveTextContent('الكرادة');
    await chooseIn('address-city', 'البصرة');
    expect(await screen.findByTestId('address-area-value')).toHaveTextContent('اختاري منطقتچ');
    fireEvent.press(screen.getByTestId('address-save'));

    await waitFor(() =>
      expect(screen.getByTestId('address-place-addr-home')).toHaveTextContent('البصرة'),
    );
    // The area goes out as an explicit null, which tells the service to clear the old one; a
    // missing key could not say that. The title, details and point were not touched in the form
    // and are sent along as they were saved.
    expect(sent('PATCH')).toEqual([
      {
        title: 'البيت',
        details: 'الكرادة داخل، شارع 62، قرب جامع الرحمن، بيت 14',
        city_id: 'basra',
        area_id: null,
        latitude: 33.3062,
        longitude: 44.4216,
      },
    ]);
  });

  it('refuses an edited governorate that the list does not hold until one is chosen', async () => {
    const [home] = addressesArea(service.state).get('u-customer')!;
    // Edits the service's own row before the list is read, so the screen receives a governorate
    // that its choice list lacks.
    Object.assign(home!, {
      city_id: 'nineveh',
      city_name: 'نينوى',
      area_id: null,
      area_name: null,
    });
    await open('u-customer');
    fireEvent.press(await screen.findByTestId('address-edit-addr-home'));
    // The field shows its prompt rather than the saved name, as no entry of the list matches
    // 'nineveh'.
    expect(await screen.findByTestId('address-city-value')).toHaveTextContent('اختاري محافظتچ');
    fireEvent.press(screen.getByTestId('address-save'));
    expect(screen.getByTestId('address-city-error')).toHaveTextContent('اختاري المحافظة');
    expect(sheet()).not.toBeNull();

    await chooseIn('address-city', 'بغداد');
    fireEvent.press(screen.getByTestId('address-save'));
    // Exactly one request also proves that the refused save before it sent nothing.
    await waitFor(() => expect(sent('PATCH')).toHaveLength(1));
    expect(sent('PATCH')[0]).toMatchObject({ city_id: 'baghdad', area_id: null });
    // The save closes the form, and the list is read again.
    await waitFor(() => expect(sheet()).toBeNull());
    await settleReads(client);
  });

  it('refuses blank details with their message under the field', async () => {
    await open('u-seller');
    fireEvent.press(await screen.findByTestId('addresses-empty-action'));
    // Spaces alone count as blank.
    fireEvent.changeText(await screen.findByTestId('address-details'), '   ');
    fireEvent.press(screen.getByTestId('address-save'));
    expect(screen.getByTestId('address-details-error')).toHaveTextContent(
      'اكتبي تفاصيل العنوان (الشارع أو أقرب نقطة دالة)',
    );
    expect(sent('POST')).toEqual([]);
  });

  it.each<[string, object, string]>([
    [
      'the service’s refusal',
      { status: 422, message: 'العنوان مرفوض — جرّبي بعدين' },
      'العنوان مرفوض — جرّبي بعدين',
    ],
    [
      'an answer the app cannot read',
      { json: { success: true, data: { id: 7 } } },
      'ما انحفظ العنوان — تأكدي من الإنترنت وجرّبي مرة ثانية',
    ],
  ])(
    'a failed save shows %s and opens the form again with what she typed',
    async (_case, fault, message) => {
      await open('u-seller');
      // Limited to POST and to one use: the list can still be read, and the second save reaches
      // the service normally.
      service.control.fault('/addresses', { method: 'POST', times: 1, ...fault });
      fireEvent.press(await screen.findByTestId('addresses-add'));
      await screen.findByTestId('address-city');
      fireEvent.changeText(screen.getByTestId('address-name'), ' بيت خالتي ');
      await chooseIn('address-city', 'البصرة');
      fireEvent.changeText(screen.getByTestId('address-details'), 'العشار، قرب الكورنيش');
      fireEvent.press(screen.getByTestId('address-save'));

      await waitFor(() => expect(latestSnack()?.message).toBe(message));
      expect(await screen.findByTestId('address-sheet')).toBeTruthy();
      // The reopened form holds the raw text, with its outer spaces. Trimming happens on the way
      // out: the body below has 'بيت خالتي' without them.
      expect(screen.getByTestId('address-name').props.value).toBe(' بيت خالتي ');
      expect(screen.getByTestId('address-details').props.value).toBe('العشار، قرب الكورنيش');
      expect(screen.getByTestId('address-city-value')).toHaveTextContent('البصرة');
      expect(screen.getByTestId('address-form-heading')).toHaveTextContent('عنوان جديد');

      fireEvent.press(screen.getByTestId('address-save'));
      await waitFor(() => expect(sheet()).not.toBeOnTheScreen());
      // The failed save and the repeated one.
      expect(sent('POST')).toHaveLength(2);
      // No area and no map point were chosen, and their keys are absent from the body instead of
      // being null as in an edit that clears an area.
      expect(sent('POST')[1]).toEqual({
        title: 'بيت خالتي',
        details: 'العشار، قرب الكورنيش',
        is_default: false,
        city_id: 'basra',
      });
    },
  );

  it('asks before deleting, and deletes on "حذف"', async () => {
    await open('u-customer');
    fireEvent.press(await screen.findByTestId('address-delete-addr-home'));
    expect(await screen.findByText('حذف العنوان؟')).toBeTruthy();
    expect(screen.getByText('راح ينحذف "البيت" نهائياً.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('delete-address-cancel'));
    // Cancelling leaves the service untouched, and the same button can then open the dialog again.
    expect(sent('DELETE')).toEqual([]);

    fireEvent.press(screen.getByTestId('address-delete-addr-home'));
    fireEvent.press(await screen.findByTestId('delete-address-confirm'));
    await waitFor(() =>
      expect(screen.queryByTestId('address-card-addr-home')).not.toBeOnTheScreen(),
    );
    expect(screen.getByTestId('address-card-addr-family')).toBeTruthy();
  });

  it.each<[string, string, () => void]>([
    [
      'making it the default',
      'PATCH',
      () => fireEvent.press(screen.getByTestId('address-make-default-addr-family')),
    ],
    [
      'deleting it',
      'DELETE',
      () => {
        fireEvent.press(screen.getByTestId('address-delete-addr-family'));
        fireEvent.press(screen.getByTestId('delete-address-confirm'));
      },
    ],
  ])('shows in a snack that %s failed, and keeps the list', async (_case, method, run) => {
    // `run` is a function in the table because its elements exist only after the screen has been
    // rendered here.
    await open('u-customer');
    await screen.findByTestId('address-card-addr-family');
    service.control.fault('/addresses/addr-family', { method, status: 500 });
    run();
    await waitFor(() => expect(latestSnack()?.message).toBe('خلل بالسيرفر — نحاول نصلّحه'));
    expect(screen.getByTestId('address-default-badge-addr-home')).toBeTruthy();
    expect(screen.getByTestId('address-card-addr-family')).toBeTruthy();
    // The one request is the first read of the list. A change that the service refused altered
    // nothing, so the list is not read again.
    expect(service.control.requests('/addresses')).toHaveLength(1);
  });

  it.each<[string, string, () => void, () => void]>([
    [
      'making it the default',
      'PATCH',
      () => fireEvent.press(screen.getByTestId('address-make-default-addr-family')),
      () => expect(screen.getByTestId('address-default-badge-addr-family')).toBeTruthy(),
    ],
    [
      'deleting it',
      'DELETE',
      () => {
        fireEvent.press(screen.getByTestId('address-delete-addr-family'));
        fireEvent.press(screen.getByTestId('delete-address-confirm'));
      },
      () => expect(screen.queryByTestId('address-card-addr-family')).not.toBeOnTheScreen(),
    ],
  ])(
    'after %s whose answer was lost, the list is read again and shows it done',
    async (_case, method, run, shown) => {
      await open('u-customer');
      await screen.findByTestId('address-card-addr-family');
      // `lose` lets the service carry out the change but drops its answer, so the app cannot tell
      // success from failure by the request alone. The fault is spent after one use, and the list
      // read that follows gets through and shows the new state.
      service.control.fault('/addresses/addr-family', { method, lose: true, times: 1 });
      run();
      await waitFor(shown);
      // Since the change turned out to be done, she is not told of a failure.
      expect(latestSnack()).toBeNull();
    },
  );

  it('holds the actions of an address from the press to the answer of its change', async () => {
    await open('u-customer');
    await screen.findByTestId('address-card-addr-family');
    // The 300 ms delay keeps the change under way long enough for the presses below to land while
    // it is still unanswered.
    service.control.fault('/addresses/addr-family', { method: 'PATCH', delayMs: 300, times: 1 });
    fireEvent.press(screen.getByTestId('address-make-default-addr-family'));
    expect(await screen.findByTestId('address-busy-addr-family')).toBeTruthy();
    // Both presses fall on the held address: neither a second change nor the delete dialog may
    // come of them, which the counts at the end confirm.
    fireEvent.press(screen.getByTestId('address-make-default-addr-family'));
    fireEvent.press(screen.getByTestId('address-delete-addr-family'));
    expect(screen.queryByTestId('delete-address-confirm')).toBeNull();
    // Another address is not held.
    expect(screen.getByTestId('address-delete-addr-home').props.accessibilityState).toEqual({
      disabled: false,
    });
    await screen.findByTestId('address-default-badge-addr-family');
    // The hold ends with the answer, so the actions do not stay blocked after a change.
    await waitFor(() => expect(screen.queryByTestId('address-busy-addr-family')).toBeNull());
    expect(sent('PATCH')).toEqual([{ is_default: true }]);
    expect(sent('DELETE')).toEqual([]);
  });

  it('a delete answered "not found" (her earlier one went through) is done, not a failure', async () => {
    await open('u-customer');
    await screen.findByTestId('address-card-addr-family');
    service.control.fault('/addresses/addr-family', { method: 'DELETE', status: 404, times: 1 });
    fireEvent.press(screen.getByTestId('address-delete-addr-family'));
    fireEvent.press(screen.getByTestId('delete-address-confirm'));
    // More than one request for the list means that it was read again after the 404. Waiting for
    // this first gives a failure snack time to appear before its absence is checked.
    await waitFor(() => expect(service.control.requests('/addresses').length).toBeGreaterThan(1));
    expect(latestSnack()).toBeNull();
  });

  it('a new address saved while its answer was lost closes the form, saved once', async () => {
    await open('u-seller');
    service.control.fault('/addresses', { method: 'POST', lose: true, times: 1 });
    fireEvent.press(await screen.findByTestId('addresses-add'));
    await screen.findByTestId('address-city');
    fireEvent.changeText(screen.getByTestId('address-name'), 'بيت خالتي');
    await chooseIn('address-city', 'البصرة');
    fireEvent.changeText(screen.getByTestId('address-details'), 'العشار، قرب الكورنيش');
    fireEvent.press(screen.getByTestId('address-save'));
    await waitFor(() => expect(sheet()).not.toBeOnTheScreen());
    // Found by its details text, because the id of the new address is given by the service and not
    // known here.
    expect(await screen.findByText('العشار، قرب الكورنيش')).toBeTruthy();
    // The lost answer must not lead to a second save, which would leave her with the same address
    // twice.
    expect(sent('POST')).toHaveLength(1);
    expect(latestSnack()).toBeNull();
  });

  it('takes the point from the map page, starting on the chosen governorate; going back keeps it', async () => {
    await open('u-seller');
    fireEvent.press(await screen.findByTestId('addresses-add'));
    await chooseIn('address-city', 'البصرة');
    fireEvent.press(screen.getByTestId('address-map-field'));
    // Location permission is not granted in this suite, so the page starts from the chosen
    // governorate's point. Confirming without moving the map hands over these same coordinates.
    expect(await screen.findByTestId('pick-location-coordinates')).toHaveTextContent(
      '30.50810، 47.78350',
    );
    fireEvent.press(screen.getByTestId('pick-location-confirm'));
    expect(await screen.findByTestId('address-map-field-point')).toHaveTextContent(
      '30.50810، 47.78350 — اضغطي حتى تبدّلينه',
    );

    // With a point set, the preview opens the map page again. Leaving by `router.back` confirms
    // nothing, so the form has to keep the earlier point.
    fireEvent.press(screen.getByTestId('address-map-preview'));
    await screen.findByTestId('pick-location-screen');
    act(() => router.back());
    expect(await screen.findByTestId('address-map-field-point')).toHaveTextContent(
      '30.50810، 47.78350 — اضغطي حتى تبدّلينه',
    );
  });
});

describe('the Android back key', () => {
  /** The platform's back key: the latest listener first, until one takes the press. */
  function androidBackKey() {
    // Replaced as a mocked property so that `restoreAllMocks` in `afterEach` puts the real
    // platform back, together with the `BackHandler` spy.
    jest.replaceProperty(Platform, 'OS', 'android');
    const listeners: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
      listeners.push(listener);
      // `>>> 0` guards a second removal: `indexOf` then gives -1, which becomes 4294967295, and
      // `splice` removes nothing from there. A plain -1 would take out the last listener, which
      // belongs to someone else.
      return { remove: () => void listeners.splice(listeners.indexOf(listener) >>> 0, 1) };
    });
    return () =>
      act(() => {
        // Works on a copy because a listener may remove itself while it runs, and because
        // `reverse` would otherwise change the registration order for the next press.
        for (const listener of [...listeners].reverse()) if (listener()) return;
      });
  }
  afterEach(() => jest.restoreAllMocks());

  it('on the map page goes back to the form with what she typed; on the form it closes the form', async () => {
    // Installed before rendering, so that listeners added as the screens mount are recorded.
    const pressBack = androidBackKey();
    await open('u-seller');
    fireEvent.press(await screen.findByTestId('addresses-add'));
    fireEvent.changeText(screen.getByTestId('address-name'), 'بيت أهلي');
    await chooseIn('address-city', 'البصرة');
    fireEvent.press(screen.getByTestId('address-map-field'));
    await screen.findByTestId('pick-location-screen');
    // The map page is on top of the open form, so this press must close the page alone and leave
    // the form and its text in place.
    pressBack();
    await waitFor(() => expect(screen.queryByTestId('pick-location-screen')).toBeNull());
    expect(sheet()).toBeTruthy();
    expect(screen.getByTestId('address-name').props.value).toBe('بيت أهلي');
    // The second press reaches the form. The addresses screen below stays, as the empty state at
    // the end shows.
    pressBack();
    await waitFor(() => expect(sheet()).toBeNull());
    expect(screen.getByTestId('addresses-empty')).toBeTruthy();
  });
});
