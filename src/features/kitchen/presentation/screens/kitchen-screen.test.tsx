/*
 * Tests the kitchen page at three levels: the text helpers as plain functions, the screen over a
 * seeded cache, and the screen against the development service. At the second level show stores
 * the session, kitchen, follows, favourites and offers before rendering. At the third, open stores
 * only the session and the remaining reads go to the service, where faults delay or fail chosen
 * requests. push is mocked throughout, so navigation is checked by its path.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { serviceForEachTest } from '../../../../../jest/dev-service';
import {
  createTestQueryClient,
  renderWithProviders,
  settleReads,
} from '../../../../../jest/render';

import { push } from '@/app/navigation';
import { sessionKeys } from '@/core/auth/session-providers';
import { type Kitchen } from '@/features/home/domain';
import {
  favoriteProductsProvider,
  followedKitchensProvider,
} from '@/features/home/presentation/providers/home-providers';
import { aKitchen, aProduct } from '@/features/home/testing/home-fixtures';
import { type OccasionPackage } from '@/features/occasions/domain/occasion-package';
import { occasionsProvider } from '@/features/occasions/presentation/providers/occasions-providers';
import { occasion } from '@/features/occasions/testing/occasion-fixture';
import { AppDialogHost } from '@/shared/widgets/app-dialog';

import { type KitchenDetail } from '../../data/kitchen-detail';
import { kitchenDetailProvider } from '../providers/kitchen-providers';
import { kitchenFacts, KitchenScreen, offersNote, reloadKitchen } from './kitchen-screen';

jest.mock('@/app/navigation', () => ({
  ...jest.requireActual('@/app/navigation'),
  push: jest.fn(),
}));

beforeEach(() => jest.mocked(push).mockClear());

/**
 * The default kitchen is the one detailOf builds, so an offer belongs to the page under test
 * unless another kitchen is named.
 */
const anOffer = (id: string, kitchenId = 'k1'): OccasionPackage =>
  occasion({ id, kitchen_id: kitchenId, title: `عرض ${id}` });

/**
 * `fields` changes only the kitchen, while `dishes` is a count numbered from one: 3 gives p1, p2
 * and p3, so p1 supplies the picture when the kitchen has no cover.
 */
function detailOf(fields: Partial<Kitchen> = {}, dishes = 0): KitchenDetail {
  return {
    kitchen: aKitchen('k1', fields),
    products: Array.from({ length: dishes }, (_, i) =>
      aProduct(`p${i + 1}`, { kitchenId: 'k1', imageUrl: `https://pictures.test/p${i + 1}.jpg` }),
    ),
  };
}

describe('kitchenFacts', () => {
  // `city` is the whole inserted part, its dash included; when it is empty the sentence closes
  // right after the address.
  const farNote = (city: string) =>
    `هذا المطبخ ما يوصّل لمحافظة عنوانچ${city}. تگدرين تتصفّحينه، بس ما تگدرين تطلبين منه.`;

  // Each row holds a name, the page, whether she follows it, the number of offers and the expected
  // facts. The stored followers count leaves her out, so 41 reads 42 once she follows. A rating of
  // 0 counts as not rated, and a ratingsCount of 0 only drops the brackets. Whether the occasions
  // fact exists depends on sellsMode and not on the offers: "single" with 2 offers gives null,
  // "bulk" with none still gives a zero count.
  it.each<[string, KitchenDetail, boolean, number, Partial<ReturnType<typeof kitchenFacts>>]>([
    ['not rated', detailOf({ rating: 0 }), false, 0, { rating: null }],
    ['rated, no count', detailOf({ rating: 4.5, ratingsCount: 0 }), false, 0, { rating: '4.5' }],
    [
      'rated 12 times',
      detailOf({ rating: 4.5, ratingsCount: 12 }),
      false,
      0,
      { rating: '4.5 (12)' },
    ],
    ['41 followers, followed', detailOf({ followers: 41 }), true, 0, { followers: '42 متابِعة' }],
    [
      '41 followers, not followed',
      detailOf({ followers: 41 }),
      false,
      0,
      { followers: '41 متابِعة' },
    ],
    [
      'no dishes',
      detailOf(),
      false,
      0,
      { dishes: '0 أكلة', cover: 'https://pictures.test/k1.jpg' },
    ],
    ['three dishes', detailOf({}, 3), false, 0, { dishes: '3 أكلة' }],
    ['single dishes only', detailOf({ sellsMode: 'single' }), false, 2, { occasions: null }],
    [
      'occasions, none listed',
      detailOf({ sellsMode: 'bulk' }),
      false,
      0,
      { occasions: '0 عرض مناسبات' },
    ],
    ['occasions, three', detailOf({ sellsMode: 'both' }), false, 3, { occasions: '3 عرض مناسبات' }],
    ['delivers', detailOf({ deliversToMe: true }), false, 0, { noDelivery: null }],
    [
      'far, with a city',
      detailOf({ deliversToMe: false, city: 'البصرة' }),
      false,
      0,
      { noDelivery: farNote(' — هو بـالبصرة') },
    ],
    [
      'far, no city',
      detailOf({ deliversToMe: false, city: '' }),
      false,
      0,
      { noDelivery: farNote('') },
    ],
    [
      'far but her own',
      detailOf({ deliversToMe: false, isMine: true }),
      false,
      0,
      { noDelivery: null },
    ],
    [
      'no cover, dishes',
      detailOf({ imageUrl: '' }, 2),
      false,
      0,
      { cover: 'https://pictures.test/p1.jpg' },
    ],
    ['no cover, no dishes', detailOf({ imageUrl: '' }), false, 0, { cover: '' }],
    [
      'owner pictures',
      detailOf({ ownerImageUrl: '', ownerAvatarUrl: 'https://pictures.test/a.jpg' }),
      false,
      0,
      { avatar: 'https://pictures.test/a.jpg' },
    ],
  ])('%s', (_, detail, followed, packages, expected) => {
    const offers = Array.from({ length: packages }, (__, i) => anOffer(`o${i}`));
    // toMatchObject compares only the facts a row names, so a row stays valid when an unrelated
    // fact changes.
    expect(kitchenFacts(detail, { followed, packages: offers })).toMatchObject(expected);
  });

  // One offer has a wording without a digit; two takes the number and the plural just as three
  // does, not the Arabic dual.
  it.each([
    [1, 'عرض واحد'],
    [2, '2 عروض'],
    [3, '3 عروض'],
  ])('%i offers are noted "%s"', (count, note) => {
    expect(offersNote(count)).toBe(note);
  });
});

describe('KitchenScreen', () => {
  async function show(
    detail: KitchenDetail,
    { occasionsOnly = false, offers = [] as OccasionPackage[], followed = [] as string[] } = {},
  ) {
    const client = createTestQueryClient();
    // A null session stands for a guest, which the sign-in test below relies on.
    client.setQueryData(sessionKeys.root, null);
    client.setQueryData(kitchenDetailProvider('k1').queryKey, detail);
    client.setQueryData(followedKitchensProvider.queryKey, new Set(followed));
    client.setQueryData(favoriteProductsProvider.queryKey, new Set<string>());
    // The kitchen's offers among another kitchen's.
    client.setQueryData(occasionsProvider.queryKey, [anOffer('x1', 'k2'), ...offers]);
    // The sign-in dialog is drawn by its host, not by the screen, so without the host the guest
    // test would find no reason text.
    renderWithProviders(
      <>
        <KitchenScreen kitchenId="k1" occasionsOnly={occasionsOnly} />
        <AppDialogHost />
      </>,
      { client },
    );
    await settleReads(client);
    return client;
  }

  it.each([
    ['all of it', false, true],
    ['occasions only', true, false],
  ])('%s: the offers, and the dishes unless occasions only', async (_, occasionsOnly, dishes) => {
    await show(detailOf({ sellsMode: 'both' }, 3), {
      occasionsOnly,
      offers: [anOffer('o1'), anOffer('o2'), anOffer('o3')],
    });
    const offers = screen.getByTestId('kitchen-offers');
    expect(within(offers).getByText('3 عروض')).toBeTruthy();
    // Four offers are cached but three cards are expected: x1 belongs to k2 and has to be left
    // out.
    expect(within(offers).getAllByTestId('occasion-package-card')).toHaveLength(3);
    // The query returns null for an absent section, so the comparison turns its presence into the
    // boolean of the row.
    expect(screen.queryByTestId('kitchen-dishes') !== null).toBe(dishes);
    expect(screen.getByTestId('kitchen-occasions-badge')).toBeTruthy();
    if (dishes) {
      const section = screen.getByTestId('kitchen-dishes');
      expect(within(section).getByText('3 أكلات')).toBeTruthy();
      // Index 1 is the second card, p2, so the path also shows that the dishes keep their order.
      fireEvent.press(within(section).getAllByTestId('product-card')[1]!);
      expect(push).toHaveBeenCalledWith('/dish/p2');
    }
  });

  it('a kitchen without dishes or offers says so, and has no offers section', async () => {
    await show(detailOf({ sellsMode: 'bulk' }));
    // The cache still holds x1 of k2, so the section is missing because no offer is this
    // kitchen's, not because the list is empty.
    expect(screen.queryByTestId('kitchen-offers')).toBeNull();
    // The pattern is anchored only at the end, which leaves room for whatever the chip draws
    // before its text.
    expect(screen.getByTestId('kitchen-occasions-chip')).toHaveTextContent(/0 عرض مناسبات$/);
    expect(screen.getByTestId('kitchen-no-dishes')).toHaveTextContent(
      'ما اكو أكلات معروضة حالياً من هذا المطبخ.',
    );
    // The heading has no count note.
    expect(
      within(screen.getByTestId('kitchen-dishes')).queryByText(/^ماكو|أكلات$|أكلة وحدة|أكلتين/),
    ).toBeNull();
  });

  it('her own kitchen has no follow button and no delivery note', async () => {
    // deliversToMe is false on purpose: the note would appear for another's kitchen, so its
    // absence here comes from isMine.
    await show(detailOf({ isMine: true, deliversToMe: false }));
    expect(screen.queryByTestId('kitchen-follow-button')).toBeNull();
    expect(screen.queryByTestId('kitchen-no-delivery')).toBeNull();
    fireEvent.press(screen.getByTestId('kitchen-other-kitchens'));
    expect(push).toHaveBeenCalledWith('/browse/kitchens');
  });

  it('asks a guest to sign in before following', async () => {
    await show(detailOf());
    await act(async () => fireEvent.press(screen.getByTestId('kitchen-follow-button')));
    expect(await screen.findByTestId('sign-in-dialog-reason')).toHaveTextContent(
      'سجّلي دخول أول حتى نحفظ متابعاتچ',
    );
    // The label still invites her to follow, so a guest's press must not apply the immediate
    // change that a signed-in user sees.
    expect(screen.getByTestId('kitchen-follow-button')).toHaveTextContent(/تابعي المطبخ$/);
  });

  it('the pull reloads the kitchen at once and keeps the page meanwhile', async () => {
    const client = await show(detailOf());
    // The spy answers in place of the real invalidation, so no read starts and only the requested
    // key is recorded.
    const invalidate = jest.spyOn(client, 'invalidateQueries').mockResolvedValue();
    // Calls the control's handler directly in place of the pull gesture.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(invalidate).toHaveBeenCalledWith({ queryKey: kitchenDetailProvider('k1').queryKey });
    expect(screen.getByTestId('kitchen-page-name')).toBeTruthy();
    // The indicator does not wait for the answer.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    // Without clearing, the call made by the pull would remain recorded; the other kitchen id then
    // shows that reloadKitchen uses its argument.
    invalidate.mockClear();
    reloadKitchen(client, 'k2');
    expect(invalidate).toHaveBeenCalledWith({ queryKey: kitchenDetailProvider('k2').queryKey });
  });
});

describe('KitchenScreen against the service', () => {
  // This is a function that yields the service, so it is called inside each test and not once for
  // the whole group.
  const service = serviceForEachTest('u-customer');

  // Returns without waiting for the kitchen, unlike show, so a test can look at the loading state
  // first and then wait for what it needs.
  async function open(kitchenId: string) {
    const client = createTestQueryClient();
    // The session is copied from the service's own record, so the screen and the service agree on
    // who is asking.
    const user = service().state.users.get('u-customer');
    client.setQueryData(sessionKeys.root, { id: user!.id, name: user!.name });
    renderWithProviders(
      <>
        <KitchenScreen kitchenId={kitchenId} occasionsOnly={false} />
        <AppDialogHost />
      </>,
      { client },
    );
    return client;
  }

  it('shows a spinner without a back button, then the kitchen and its far note', async () => {
    // Set before rendering because the request leaves on mount; the 100 ms delay keeps the spinner
    // up long enough to be checked.
    service().control.fault('/kitchens/kt-hassan', { delayMs: 100, times: 1 });
    const client = await open('kt-hassan');
    expect(screen.getByTestId('kitchen-loading')).toBeTruthy();
    expect(screen.queryByTestId('circle-back')).toBeNull();
    expect(await screen.findByTestId('kitchen-page-name', {}, { timeout: 3000 })).toHaveTextContent(
      'مطبخ أم حسن',
    );
    expect(screen.getByTestId('circle-back')).toBeTruthy();
    expect(screen.getByTestId('kitchen-no-delivery')).toHaveTextContent(/هو بـالبصرة - العشار\./);
    expect(screen.getByTestId('kitchen-dishes-chip')).toHaveTextContent(/2 أكلة$/);
    expect(screen.getByTestId('kitchen-rating-chip')).toHaveTextContent(/4\.7 \(86\)$/);
    // The dish cards' own reads (her favourites) settle before the next test.
    await settleReads(client);
  });

  it.each([
    ['that sells occasions waits for its offers to draw its dishes under them', 'kt-hassan', false],
    ['that sells none draws its dishes without waiting for the offers', 'kt-khatoon', true],
  ])('a kitchen %s', async (_, kitchenId, dishesAtOnce) => {
    // Holding the offers back for 400 ms opens a gap in which the kitchen is already shown but its
    // offers are not, the only time the two kinds of kitchen differ.
    service().control.fault('/occasions', { method: 'GET', delayMs: 400, times: 1 });
    const client = await open(kitchenId);
    await screen.findByTestId('kitchen-page-name', {}, { timeout: 3000 });
    // Checked without waiting, while the offers are still under way; a findBy here would succeed
    // for both kitchens and hide the difference.
    expect(screen.queryByTestId('kitchen-dishes') !== null).toBe(dishesAtOnce);
    await screen.findByTestId('kitchen-dishes', {}, { timeout: 3000 });
    if (!dishesAtOnce) expect(screen.getByTestId('kitchen-offers')).toBeTruthy();
    await settleReads(client);
  });

  it('a failed read shows the failure under the back button', async () => {
    service().control.fault('/kitchens/kt-rusul', { status: 500 });
    await open('kt-rusul');
    expect(await screen.findByText('تعذّر التحميل')).toBeTruthy();
    expect(screen.getByText('جرّبي مرة ثانية')).toBeTruthy();
    expect(screen.getByTestId('circle-back')).toBeTruthy();
  });

  it('a follow changes the button and the count at once, then reloads the kitchen', async () => {
    const client = await open('kt-haifa');
    await screen.findByTestId('kitchen-page-name');
    // The follows must have arrived before the press, so that the 64 below is a settled starting
    // count.
    await settleReads(client);
    expect(screen.getByTestId('kitchen-followers-chip')).toHaveTextContent(/64 متابِعة$/);
    // The delayed answer leaves 200 ms in which the button and the count can be seen to change
    // before the service has replied.
    service().control.fault('/follows', { method: 'POST', delayMs: 200, times: 1 });

    await act(async () => fireEvent.press(screen.getByTestId('kitchen-follow-button')));
    expect(screen.getByTestId('kitchen-follow-button')).toHaveTextContent(/متابَعة$/);
    expect(screen.getByTestId('kitchen-followers-chip')).toHaveTextContent(/65 متابِعة$/);
    // Still only the first load's request, so the 65 above was reckoned on the client: 64 stored
    // followers plus her own follow.
    expect(service().control.requests('/kitchens/kt-haifa')).toHaveLength(1);

    // The second request is the reload that comes after the follow; it is polled for because the
    // follow's answer is delayed.
    await waitFor(() => expect(service().control.requests('/kitchens/kt-haifa')).toHaveLength(2));
    await settleReads(client);
    // It stays at 65 after the reload: the service's count leaves her out and her follow adds one,
    // so counting her on both sides would show 66.
    expect(screen.getByTestId('kitchen-followers-chip')).toHaveTextContent(/65 متابِعة$/);
    expect(screen.getByTestId('kitchen-follow-button')).toHaveTextContent(/متابَعة$/);
  });
});
