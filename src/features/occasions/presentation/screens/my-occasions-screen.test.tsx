/*
 * Drives the seller's package list and the edit gate against a development service, checking both
 * the screen and what the service received or holds. Where a test needs other data or a failing,
 * slow or lost request, it changes the service's state or plants a fault before the step that
 * meets it. Snack messages tell how a write ended. The gate tests prepare the query cache before
 * rendering, because the gate looks there once, at mount.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { serviceForEachTest } from '../../../../../jest/dev-service';
import { createTestQueryClient, renderWithProviders } from '../../../../../jest/render';
import { occasionsArea } from '../../../../../dev-service/src/routes/occasions';

import { AppPaths, push } from '@/app/navigation';
import { AppColors } from '@/core/theme/app-theme';
import { Session } from '@/core/auth/session-providers';
import { AppDialogHost } from '@/shared/widgets/app-dialog';
import { latestSnack, resetSnacks } from '@/shared/widgets/app-snack';

import { occasion } from '../../testing/occasion-fixture';
import { myOccasionsProvider, occasionKeys } from '../providers/occasions-providers';
import { EditOccasionGate } from './edit-occasion-gate';
import { MyOccasionsScreen } from './my-occasions-screen';

// The real module stays in place apart from `push` and `pop`, so `AppPaths` still builds real
// paths while navigation turns into calls that can be read back.
jest.mock('@/app/navigation', () => ({
  ...jest.requireActual('@/app/navigation'),
  push: jest.fn(),
  pop: jest.fn(),
}));

// The page's frame is the router's; here the page stands alone.
jest.mock('@/shared/widgets/page-top-bar', () => ({ PageTopBar: () => null }));

const service = serviceForEachTest('u-seller');
// Snacks and the `push` mock outlast a single test. Without this, a check such as
// `toHaveBeenCalledWith` could pass on a call made by the test before.
beforeEach(() => {
  resetSnacks();
  jest.mocked(push).mockClear();
});

const WEDDING = 'oc-hassan-wedding';
const OFF = 'oc-hassan-off';

/** A third package of the test seller's kitchen, after the seeded two. */
function seedThird() {
  // Edits the service's own array, so it has to run before the page loads its list.
  const packages = occasionsArea(service().state).occasions;
  const wedding = packages.find((o) => o.id === WEDDING)!;
  // The clone keeps nested values separate from the wedding package. Pushed last, it makes the
  // list read wedding, off, third, which puts the switched-off package in the middle.
  packages.push({ ...structuredClone(wedding), id: 'oc-third', title: 'عزيمة جمعة' });
}

/**
 * Two sides must agree on the user: the service signs her in, then `Session.adopt` puts the same
 * user into the query client. The client is returned so a test can read or reload the cache that
 * the page uses.
 */
async function signedInClient() {
  const session = await service().control.signInAs('u-seller');
  const client = createTestQueryClient();
  Session.adopt(client, session.user);
  return client;
}

/**
 * Returns right after the render without waiting for the list, which lets a test look at the
 * loading state; the others wait for the list or the empty page themselves. The dialog host is
 * drawn alongside so that the removal dialog has a place to appear.
 */
async function openPage() {
  const client = await signedInClient();
  renderWithProviders(
    <>
      <MyOccasionsScreen />
      <AppDialogHost />
    </>,
    { client },
  );
  return client;
}

const row = (id: string) => screen.getByTestId(`occasion-offer-${id}`);
/**
 * `occasion-offer-` has 15 characters, so `occasion-offer-oc-third` becomes `oc-third`. The `oc-`
 * in the pattern leaves out the ids of parts inside a row, such as `occasion-offer-toggle`.
 */
const rowIds = () =>
  screen.getAllByTestId(/^occasion-offer-oc-/).map((r) => String(r.props.testID).slice(15));
const button = () => screen.queryByTestId('my-occasions-add');

describe('MyOccasionsScreen', () => {
  it('shows the floating button only while a list that is not empty is held', async () => {
    // One failure is planted, so the first load fails and the press on the failure's action gets
    // the seeded list.
    service().control.fault('/seller/occasions', { method: 'GET', status: 500, times: 1 });
    const client = await openPage();
    expect(screen.getByTestId('my-occasions-loading')).toBeTruthy();
    expect(button()).toBeNull();

    const failure = await screen.findByTestId('my-occasions-failure');
    expect(within(failure).getByText('تعذّر التحميل')).toBeTruthy();
    expect(button()).toBeNull();
    fireEvent.press(screen.getByTestId('my-occasions-failure-action'));

    expect(await screen.findByTestId('my-occasions-list')).toBeTruthy();
    expect(rowIds()).toEqual([WEDDING, OFF]);
    expect(within(row(WEDDING)).getByText('يبدي من 15,000 د.ع للشخص')).toBeTruthy();
    expect(within(row(WEDDING)).getByText('أقل 30 شخص · قبل 2 يوم')).toBeTruthy();
    expect(within(row(OFF)).getByText('مطفّي — ما يبين للزباين')).toBeTruthy();
    expect(within(row(WEDDING)).queryByTestId('occasion-offer-off')).toBeNull();
    fireEvent.press(button()!);
    expect(push).toHaveBeenLastCalledWith(AppPaths.createOccasion);

    // A reload that fails keeps the list, and with it the button.
    service().control.fault('/seller/occasions', { method: 'GET', status: 500 });
    await act(() => client.invalidateQueries({ queryKey: occasionKeys.mine }));
    expect(await screen.findByTestId('my-occasions-failure')).toBeTruthy();
    expect(button()).toBeTruthy();
  });

  it('offers the first package from an empty list, without the floating button', async () => {
    occasionsArea(service().state).occasions = occasionsArea(service().state).occasions.filter(
      (o) => o.kitchen_id !== 'kt-hassan',
    );
    await openPage();
    fireEvent.press(await screen.findByTestId('my-occasions-empty-action'));
    expect(push).toHaveBeenCalledWith(AppPaths.createOccasion);
    expect(screen.getByText('ما عرضتي مناسبة بعد')).toBeTruthy();
    expect(button()).toBeNull();
  });

  // `on` is the value to be sent. The label tells the action, not the state: the wedding package
  // is on, so its button offers to switch it off and sends false.
  it.each([
    [WEDDING, 'طفّيه', false, 'انطفّى — ما يبين للزباين'],
    [OFF, 'رجّعه', true, 'رجع معروضاً ✅'],
  ])(
    'switches %s (%s): its flag alone is sent, the row shows the new state',
    async (id, tip, on, snack) => {
      await openPage();
      await screen.findByTestId('my-occasions-list');
      const toggle = within(row(id)).getByTestId('occasion-offer-toggle');
      expect(toggle.props.accessibilityLabel).toBe(tip);
      fireEvent.press(toggle);
      await waitFor(() => expect(latestSnack()?.message).toBe(snack));
      const sent = service()
        .control.requests(`/seller/occasions/${id}`)
        .filter((r) => r.method === 'PATCH');
      // Comparing the whole list of bodies also proves that there was one PATCH and that no other
      // field went with the flag.
      expect(sent.map((r) => JSON.parse(r.body))).toEqual([{ is_available: on }]);
      // Compares the mark's absence with `on`: for the wedding package `on` is false, so the off
      // mark must be there; for the other it is true, so the mark must be gone.
      await waitFor(() =>
        expect(within(row(id)).queryByTestId('occasion-offer-off') === null).toBe(on),
      );
      expect(within(row(id)).getByTestId('occasion-offer-toggle')).toBeTruthy();
    },
  );

  it('removes the middle one of three: the busy mark stays with its package', async () => {
    seedThird();
    await openPage();
    await screen.findByTestId('my-occasions-list');
    expect(rowIds()).toEqual([WEDDING, OFF, 'oc-third']);
    // The delay holds the removal open for 300 ms, which gives time to see the busy mark on the
    // middle row and its absence on the first.
    service().control.fault(`/seller/occasions/${OFF}`, { method: 'DELETE', delayMs: 300 });

    fireEvent.press(within(row(OFF)).getByTestId('occasion-offer-remove'));
    expect(screen.getByText('شيل "ريوك جمعة"؟')).toBeTruthy();
    fireEvent.press(screen.getByTestId('remove-occasion-confirm'));
    await waitFor(() => expect(within(row(OFF)).getByTestId('occasion-offer-busy')).toBeTruthy());
    expect(within(row(WEDDING)).queryByTestId('occasion-offer-busy')).toBeNull();

    await waitFor(() => expect(rowIds()).toEqual([WEDDING, 'oc-third']));
    expect(latestSnack()?.message).toBe('انشال ✅');
    // The row that took the removed one's place is not busy.
    expect(screen.queryByTestId('occasion-offer-busy')).toBeNull();
    expect(within(row('oc-third')).getByTestId('occasion-offer-remove')).toBeTruthy();
  });

  it('sends nothing when the dialog is cancelled, and keeps a package whose removal fails', async () => {
    await openPage();
    await screen.findByTestId('my-occasions-list');
    fireEvent.press(within(row(WEDDING)).getByTestId('occasion-offer-remove'));
    fireEvent.press(screen.getByTestId('remove-occasion-cancel'));
    await waitFor(() => expect(screen.queryByTestId('remove-occasion-dialog')).toBeNull());
    expect(service().control.requests(`/seller/occasions/${WEDDING}`)).toEqual([]);

    service().control.fault(`/seller/occasions/${WEDDING}`, { method: 'DELETE', status: 500 });
    fireEvent.press(within(row(WEDDING)).getByTestId('occasion-offer-remove'));
    fireEvent.press(screen.getByTestId('remove-occasion-confirm'));
    // The error colour identifies the failure without tying the test to its wording; the row must
    // then have its remove button again and still be in the list.
    await waitFor(() => expect(latestSnack()?.background).toBe(AppColors.error));
    expect(within(row(WEDDING)).getByTestId('occasion-offer-remove')).toBeTruthy();
    expect(rowIds()).toEqual([WEDDING, OFF]);
  });

  // With `lose` the service does the work and its answer goes missing; with `drop` the work is not
  // done at all. To the page both are a write without an answer, so the message and the row have
  // to follow what the service holds.
  describe('a write whose answer was lost reads her packages again', () => {
    const held = (id: string) => occasionsArea(service().state).occasions.find((o) => o.id === id);

    it.each<[string, { lose?: boolean; drop?: boolean }, string]>([
      ['a removal done', { lose: true }, 'انشال ✅'],
      ['a removal never made', { drop: true }, 'ما اكو إنترنت — تأكدي من الاتصال'],
    ])('%s is told as the service holds it', async (_, fault, message) => {
      await openPage();
      await screen.findByTestId('my-occasions-list');
      service().control.fault(`/seller/occasions/${WEDDING}`, {
        method: 'DELETE',
        times: 1,
        ...fault,
      });
      fireEvent.press(within(row(WEDDING)).getByTestId('occasion-offer-remove'));
      fireEvent.press(screen.getByTestId('remove-occasion-confirm'));
      await waitFor(() => expect(latestSnack()?.message).toBe(message));
      // For `lose`, `gone` is true: the row leaves the list and the service has no such package.
      // For `drop` it is false, and both still have it. Looking at the service as well proves the
      // fault did what the case says.
      const gone = fault.lose === true;
      await waitFor(() => expect(rowIds().includes(WEDDING)).toBe(!gone));
      expect(held(WEDDING) === undefined).toBe(gone);
    });

    it.each<[string, { lose?: boolean; drop?: boolean }, string]>([
      ['a switch done', { lose: true }, 'انطفّى — ما يبين للزباين'],
      ['a switch never made', { drop: true }, 'ما اكو إنترنت — تأكدي من الاتصال'],
    ])('%s is told as the service holds it', async (_, fault, message) => {
      await openPage();
      await screen.findByTestId('my-occasions-list');
      service().control.fault(`/seller/occasions/${WEDDING}`, {
        method: 'PATCH',
        times: 1,
        ...fault,
      });
      fireEvent.press(within(row(WEDDING)).getByTestId('occasion-offer-toggle'));
      await waitFor(() => expect(latestSnack()?.message).toBe(message));
      // With the answer lost the flag did change, so the off mark must show; with the request
      // dropped the package is still offered and the mark must be absent.
      const off = fault.lose === true;
      await waitFor(() =>
        expect(within(row(WEDDING)).queryByTestId('occasion-offer-off') !== null).toBe(off),
      );
    });
  });

  it('opens a package for editing through the path builder', async () => {
    await openPage();
    await screen.findByTestId('my-occasions-list');
    fireEvent.press(row(WEDDING));
    expect(push).toHaveBeenCalledWith(AppPaths.editOccasion(WEDDING));
  });
});

describe('a package’s row', () => {
  it('names its buttons on hover in the browser', async () => {
    await openPage();
    await screen.findByTestId('my-occasions-list');
    for (const [id, toggle] of [
      [WEDDING, 'طفّيه'],
      [OFF, 'رجّعه'],
    ]) {
      expect(within(row(id!)).getByTestId('occasion-offer-toggle').props.title).toBe(toggle);
      expect(within(row(id!)).getByTestId('occasion-offer-remove').props.title).toBe('شيليه');
    }
  });

  it('writes its price line in the app’s orange, as the booking page does', async () => {
    await openPage();
    await screen.findByTestId('my-occasions-list');
    const price = within(row(WEDDING)).getByText('يبدي من 15,000 د.ع للشخص');
    // `flatten` merges nested style arrays, later entries winning, so this is the colour that
    // takes effect.
    expect(StyleSheet.flatten(price.props.style).color).toBe(AppColors.primary);
  });
});

describe('EditOccasionGate', () => {
  const listed = [
    occasion({ id: 'oc-1', title: 'عزيمة' }),
    occasion({ id: 'oc-2', title: 'قوزي' }),
  ];

  // A null title stands for the not-found page. An undefined list leaves the cache unset, which
  // differs from a loaded list without the id, yet both end there.
  it.each<[string, string, typeof listed | undefined, string | null]>([
    ['the package from the loaded list', 'oc-2', listed, 'قوزي'],
    ['nothing while the list is not loaded', 'oc-2', undefined, null],
    ['nothing for an id the list does not hold', 'oc-9', listed, null],
  ])('finds %s', async (_case, id, list, title) => {
    const client = createTestQueryClient();
    if (list) client.setQueryData(myOccasionsProvider.queryKey, list);
    renderWithProviders(<EditOccasionGate id={id} />, { client });
    if (title === null) {
      expect(screen.getByText('ما لكينا العرض')).toBeTruthy();
      expect(screen.getByText('افتحيه من "عروض مناسباتي"')).toBeTruthy();
    } else {
      // The form's code loads on demand.
      expect((await screen.findByTestId('occasion-title')).props.value).toBe(title);
      expect(screen.getByText('خزني التعديل')).toBeTruthy();
    }
  });

  it('opens a package just saved as it was saved, before the list’s reload lands', async () => {
    const client = await signedInClient();
    // Fills the cache first: the gate looks there at mount and does not load the list itself, so
    // without this it would show the not-found page.
    await client.fetchQuery(myOccasionsProvider);
    const first = renderWithProviders(<EditOccasionGate id={WEDDING} />, { client });
    fireEvent.changeText(await screen.findByTestId('occasion-title'), 'عرس الجمعة');
    // The reload's answer is held back for two seconds, so the title seen on reopening has to come
    // from what the save left in the cache.
    service().control.fault('/seller/occasions', { method: 'GET', delayMs: 2000 });
    fireEvent.press(screen.getByTestId('occasion-save'));
    await waitFor(() => expect(latestSnack()?.message).toBe('انخزن ✅'));
    // The gate keeps the package it found in state, so a second mount is needed to make it look in
    // the cache again.
    first.unmount();
    renderWithProviders(<EditOccasionGate id={WEDDING} />, { client });
    expect((await screen.findByTestId('occasion-title')).props.value).toBe('عرس الجمعة');
    service().control.clearFaults();
  });

  it('reads her packages again when a save’s answer is lost, before she can save again', async () => {
    const client = await signedInClient();
    await client.fetchQuery(myOccasionsProvider);
    const first = renderWithProviders(<EditOccasionGate id={WEDDING} />, { client });
    fireEvent.changeText(await screen.findByTestId('occasion-title'), 'عرس الجمعة');
    // The service saves the edit, and its answer never comes.
    service().control.fault(`/seller/occasions/${WEDDING}`, {
      method: 'PATCH',
      lose: true,
      times: 1,
    });
    fireEvent.press(screen.getByTestId('occasion-save'));
    // By the time she can press again, her list holds what the service holds.
    await waitFor(() =>
      expect(screen.getByTestId('occasion-save').props.accessibilityState?.busy).toBe(false),
    );
    expect(latestSnack()?.message).not.toBe('انخزن ✅');
    expect(latestSnack()?.message).toBeTruthy();
    // The cache is read at once, with no further waiting, so the reload has to be finished before
    // the save button is released.
    const held = client.getQueryData(myOccasionsProvider.queryKey);
    expect(held?.find((o) => o.id === WEDDING)?.title).toBe('عرس الجمعة');
    first.unmount();
    // Her row opens the form on the saved version, so a save from it undoes nothing.
    renderWithProviders(<EditOccasionGate id={WEDDING} />, { client });
    expect((await screen.findByTestId('occasion-title')).props.value).toBe('عرس الجمعة');
  });

  it('decides once: a list that loads after it opened changes nothing', () => {
    const client = createTestQueryClient();
    renderWithProviders(<EditOccasionGate id="oc-1" />, { client });
    // `listed` contains `oc-1`, so a gate that looked again would now find it; the not-found page
    // staying shows that the choice was made at mount.
    act(() => client.setQueryData(myOccasionsProvider.queryKey, listed));
    expect(screen.getByTestId('edit-occasion-not-found')).toBeTruthy();
  });
});
