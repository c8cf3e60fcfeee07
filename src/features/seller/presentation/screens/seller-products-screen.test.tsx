/*
 * Drives the dish list of a signed-in test seller through removing, switching and the empty state,
 * against a running test service. Most tests open the page, act through a row's menu, then compare
 * three things: the rows on screen, the latest snack and what the service received or holds.
 * Faults set on the service before the press delay, refuse or lose an answer. A second list can be
 * mounted beside the page to show that its slow reload holds nothing up.
 */
import { useQuery } from '@tanstack/react-query';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useRef } from 'react';

import { deferred } from '../../../../../jest/deferred';

import { startTestService, type TestService } from '../../../../../jest/dev-service';
import { createTestQueryClient, renderWithProviders } from '../../../../../jest/render';
import { catalogArea } from '../../../../../dev-service/src/routes/catalog';

import { push } from '@/app/navigation';
import { Session } from '@/core/auth/session-providers';
import { homeKeys } from '@/features/home/presentation/providers/home-providers';
import { AppDialogHost } from '@/shared/widgets/app-dialog';
import { latestSnack, resetSnacks } from '@/shared/widgets/app-snack';

import { SellerProductsScreen } from './seller-products-screen';

// Only push is replaced, so a press is recorded instead of navigating; the other exports, the
// paths among them, stay real.
jest.mock('@/app/navigation', () => ({
  ...jest.requireActual('@/app/navigation'),
  push: jest.fn(),
}));

// The page's frame is the router's; here the page stands alone.
jest.mock('@/shared/widgets/page-top-bar', () => ({ PageTopBar: () => null }));

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
// Snacks and the push mock live outside the rendered tree, so they outlast a test. Without
// clearing them, an earlier test's message could satisfy a wait in the next one.
beforeEach(() => {
  service.control.reset();
  resetSnacks();
  jest.mocked(push).mockClear();
});

/** A list of dishes on another page still mounted (the home tab's), whose reload hangs. */
function HangingDishList({ reload }: { reload: Promise<string[]> }) {
  const reads = useRef(0);
  // The key starts with the home products key, so invalidating that prefix reloads this query too.
  useQuery({
    queryKey: [...homeKeys.products, 'hanging'],
    // The counter is read before it grows: the first read sees 0 and answers with an empty list,
    // the second sees 1 and gets the caller's promise, which stays open until the test resolves
    // it.
    queryFn: () => (reads.current++ === 0 ? Promise.resolve([]) : reload),
  });
  return null;
}

/**
 * Signs in on the service and in the query cache, renders the page, and returns once the list is
 * on screen, so a test can use rows right away. The dialog host is mounted beside the page because
 * removal asks for confirmation in a dialog.
 */
async function openPage(other?: Promise<string[]>) {
  const session = await service.control.signInAs('u-seller');
  const client = createTestQueryClient();
  // The session has to be in the cache before rendering, or the gate would have no seller to let
  // through.
  Session.adopt(client, session.user);
  renderWithProviders(
    <>
      <SellerProductsScreen />
      {other ? <HangingDishList reload={other} /> : null}
      <AppDialogHost />
    </>,
    { client },
  );
  await screen.findByTestId('seller-products-list');
}

const row = (id: string) => screen.getByTestId(`seller-product-${id}`);
/**
 * Ids in screen order. The pattern needs "pr-" after the prefix, which keeps out the menu and busy
 * marks; slice(15) then cuts "seller-product-", so "seller-product-pr-mandi" gives "pr-mandi".
 * With no rows on screen the query throws instead of giving an empty array.
 */
const rowIds = () =>
  screen.getAllByTestId(/^seller-product-pr-/).map((r) => String(r.props.testID).slice(15));

/**
 * The search stays inside one row because the menu button has the same test id in every row.
 */
function openMenu(id: string) {
  fireEvent.press(within(row(id)).getByTestId('seller-product-menu'));
}

describe('SellerProductsScreen', () => {
  it('removes the middle one of three: the busy mark stays on its row until the list drops it', async () => {
    // The test seller's seed: two available dishes and a third one, switched off.
    await openPage();
    expect(rowIds()).toEqual(['pr-biryani', 'pr-grape-leaves', 'pr-mandi']);
    // The delay holds the removal open long enough for the busy mark to be seen.
    service.control.fault('/seller/products/pr-grape-leaves', { method: 'DELETE', delayMs: 300 });

    openMenu('pr-grape-leaves');
    fireEvent.press(screen.getByTestId('seller-product-remove'));
    expect(screen.getByText('شيل "ورق عنب بزيت الزيتون"؟')).toBeTruthy();
    fireEvent.press(screen.getByTestId('remove-dish-confirm'));

    // getByTestId throws while the mark is missing, and that is what makes waitFor try again.
    await waitFor(() => expect(within(row('pr-grape-leaves')).getByTestId('seller-product-busy')));
    expect(within(row('pr-biryani')).queryByTestId('seller-product-busy')).toBeNull();
    expect(within(row('pr-mandi')).queryByTestId('seller-product-busy')).toBeNull();

    // The row leaves after the snack is shown, so once the list is down to two the snack can be
    // read without waiting.
    await waitFor(() => expect(rowIds()).toEqual(['pr-biryani', 'pr-mandi']));
    expect(latestSnack()?.message).toBe('انشالت ✅');
    // The row that took the removed one's place is not busy.
    expect(screen.queryByTestId('seller-product-busy')).toBeNull();
    expect(within(row('pr-mandi')).getByTestId('seller-product-menu')).toBeTruthy();
  });

  it('switches a dish off with its availability alone in the body, then shows it switched off', async () => {
    await openPage();
    // The row menu's button is named, read out and as a hover hint.
    expect(within(row('pr-biryani')).getByTestId('seller-product-menu').props).toMatchObject({
      accessibilityLabel: 'خيارات',
      title: 'خيارات',
    });
    openMenu('pr-biryani');
    expect(screen.getByText('طفّيها مؤقتاً')).toBeTruthy();
    fireEvent.press(screen.getByTestId('seller-product-toggle'));
    await waitFor(() => expect(latestSnack()?.message).toBe('انطفّت — ما تبين للزباين'));
    const sent = service.control
      .requests('/seller/products/pr-biryani')
      .filter((r) => r.method === 'PATCH');
    // Comparing the whole array proves two things: one PATCH was sent, and its body holds no other
    // field of the dish.
    expect(sent.map((r) => JSON.parse(r.body))).toEqual([{ is_available: false }]);
    await waitFor(() => expect(within(row('pr-biryani')).getByText('مطفّية')).toBeTruthy());
    // The menu entry follows the reloaded dish, so opening it again must offer the opposite
    // action.
    openMenu('pr-biryani');
    expect(screen.getByText('رجّعيها معروضة')).toBeTruthy();
  });

  describe('with another list of dishes slow to reload', () => {
    it('removing shows the snack at once, and her list drops the row', async () => {
      const other = deferred<string[]>();
      await openPage(other.promise);
      openMenu('pr-grape-leaves');
      fireEvent.press(screen.getByTestId('seller-product-remove'));
      fireEvent.press(screen.getByTestId('remove-dish-confirm'));
      await waitFor(() => expect(latestSnack()?.message).toBe('انشالت ✅'));
      // The other list's reload is still open here, so the row can only have gone through the
      // reload of the seller's own list.
      await waitFor(() => expect(rowIds()).toEqual(['pr-biryani', 'pr-mandi']));
      // Settles the open read so that it does not outlive the test.
      other.resolve([]);
    });

    it('switching ends busy with its snack once her own list shows the new state', async () => {
      const other = deferred<string[]>();
      await openPage(other.promise);
      openMenu('pr-mandi');
      fireEvent.press(screen.getByTestId('seller-product-toggle'));
      // Switching shows its snack only after the seller's own list is read again, which is why the
      // next two checks need no waiting.
      await waitFor(() => expect(latestSnack()?.message).toBe('رجعت معروضة ✅'));
      expect(within(row('pr-mandi')).queryByText('مطفّية')).toBeNull();
      expect(within(row('pr-mandi')).getByTestId('seller-product-menu')).toBeTruthy();
      other.resolve([]);
    });
  });

  it('sends nothing when the dialog is cancelled, and keeps a dish whose removal fails', async () => {
    await openPage();
    openMenu('pr-biryani');
    fireEvent.press(screen.getByTestId('seller-product-remove'));
    fireEvent.press(screen.getByTestId('remove-dish-cancel'));
    await waitFor(() => expect(screen.queryByTestId('remove-dish-dialog')).toBeNull());
    // No request of any method reached this dish's path, so cancelling stopped before the service
    // was called.
    expect(service.control.requests('/seller/products/pr-biryani')).toEqual([]);

    service.control.fault('/seller/products/pr-biryani', { method: 'DELETE', status: 500 });
    openMenu('pr-biryani');
    fireEvent.press(screen.getByTestId('seller-product-remove'));
    fireEvent.press(screen.getByTestId('remove-dish-confirm'));
    await waitFor(() =>
      expect(latestSnack()?.message).toBe('تعذّر الشيل (خلل بالسيرفر — نحاول نصلّحه)'),
    );
    // The menu is drawn only while the row is not busy, so finding it shows that the row can be
    // used again after the failure.
    expect(within(row('pr-biryani')).getByTestId('seller-product-menu')).toBeTruthy();
    expect(rowIds()).toEqual(['pr-biryani', 'pr-grape-leaves', 'pr-mandi']);
  });

  describe('a write whose answer was lost reads her dishes again', () => {
    // Looks in the service's own data, apart from what the screen shows.
    const dish = (id: string) => catalogArea(service.state).products.find((p) => p.id === id);

    // Both cases leave the page without an answer. With lose the service has made the change, with
    // drop it has not, and the message must follow the service's data instead of the failed
    // request.
    it.each<[string, { lose?: boolean; drop?: boolean }, string]>([
      ['a removal done', { lose: true }, 'انشالت ✅'],
      ['a removal never made', { drop: true }, 'تعذّر الشيل (ما اكو إنترنت — تأكدي من الاتصال)'],
    ])('%s is told as the service holds it', async (_, fault, message) => {
      await openPage();
      // The fault is limited to one DELETE.
      service.control.fault('/seller/products/pr-biryani', {
        method: 'DELETE',
        times: 1,
        ...fault,
      });
      openMenu('pr-biryani');
      fireEvent.press(screen.getByTestId('seller-product-remove'));
      fireEvent.press(screen.getByTestId('remove-dish-confirm'));
      await waitFor(() => expect(latestSnack()?.message).toBe(message));
      // The drop case has no lose field, so this is false there and the dish is expected to stay.
      const gone = fault.lose === true;
      await waitFor(() => expect(rowIds().includes('pr-biryani')).toBe(!gone));
      expect(dish('pr-biryani') === undefined).toBe(gone);
    });

    // The failure text stands bare here, while a failed removal wraps the same text in brackets
    // after its own words.
    it.each<[string, { lose?: boolean; drop?: boolean }, string]>([
      ['a switch done', { lose: true }, 'انطفّت — ما تبين للزباين'],
      ['a switch never made', { drop: true }, 'ما اكو إنترنت — تأكدي من الاتصال'],
    ])('%s is told as the service holds it', async (_, fault, message) => {
      await openPage();
      service.control.fault('/seller/products/pr-biryani', { method: 'PATCH', times: 1, ...fault });
      openMenu('pr-biryani');
      fireEvent.press(screen.getByTestId('seller-product-toggle'));
      await waitFor(() => expect(latestSnack()?.message).toBe(message));
      const off = fault.lose === true;
      // The switched-off pill must end up present in the lose case and absent in the drop case.
      await waitFor(() =>
        expect(within(row('pr-biryani')).queryByText('مطفّية') !== null).toBe(off),
      );
    });
  });

  it('offers the first dish from an empty list, without the floating button', async () => {
    // Takes this kitchen's dishes out of the service's data before the page first reads it, so the
    // list arrives empty.
    catalogArea(service.state).products = catalogArea(service.state).products.filter(
      (p) => p.kitchen_id !== 'kt-hassan',
    );
    const session = await service.control.signInAs('u-seller');
    const client = createTestQueryClient();
    Session.adopt(client, session.user);
    renderWithProviders(<SellerProductsScreen />, { client });
    fireEvent.press(await screen.findByTestId('seller-products-empty-action'));
    expect(push).toHaveBeenCalledWith('/create/offer');
    expect(screen.queryByTestId('seller-products-add')).toBeNull();
  });
});
