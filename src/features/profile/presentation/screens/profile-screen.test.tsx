/*
 * Renders the profile page over a query cache filled in advance, then checks what a guest, a
 * seller and a customer see and where their presses lead. Each test goes through openPage, which
 * seeds the cache before rendering, so the page's first frame already has its data. Navigation is
 * mocked, so a press is judged by the path handed to push or goTo. The second group drives the
 * selling-mode card through its sheet and replaces the repository call, which lets a test hold,
 * resolve or reject the answer.
 */
import { type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { deferred } from '../../../../../jest/deferred';
import { createTestQueryClient, renderWithProviders } from '../../../../../jest/render';

import { goTo, push } from '@/app/navigation';
import { type AppUser } from '@/core/auth/app-user';
import { sessionKeys } from '@/core/auth/session-providers';
import { AppFailure } from '@/core/errors/app-failure';
import { type Address } from '@/features/addresses/domain/address';
import { addressesProvider } from '@/features/addresses/presentation/providers/addresses-providers';
import { Kitchen } from '@/features/home/domain';
import {
  favoriteProductsProvider,
  followedKitchensProvider,
} from '@/features/home/presentation/providers/home-providers';
import { likedPostsProvider } from '@/features/home/presentation/providers/post-likes-providers';
import { type Order } from '@/features/orders/domain/order';
import { ordersProvider } from '@/features/orders/presentation/providers/orders-providers';
import { sellerRepositoryProvider } from '@/features/seller/data/seller-repository';
import { SellerApplication, SellerStatus } from '@/features/seller/domain/seller-models';
import {
  myKitchenProvider,
  sellerStatusProvider,
} from '@/features/seller/presentation/providers/seller-providers';
import { AppSheetHost } from '@/shared/widgets/app-sheet';
import { latestSnack, resetSnacks } from '@/shared/widgets/app-snack';

import * as refreshing from '../providers/refresh-profile';

import { ProfileScreen } from './profile-screen';

// The actual module is spread in first so that its other exports, such as the path builders the
// screen calls, keep working. Just the two functions that would navigate are replaced, and they do
// nothing but record their calls.
jest.mock('@/app/navigation', () => ({
  ...jest.requireActual('@/app/navigation'),
  push: jest.fn(),
  goTo: jest.fn(),
}));

/**
 * The seller has a city on purpose of the header test: her third line must show the seller text
 * even though a city is there to be shown.
 */
const SELLER: AppUser = {
  id: 'u-seller',
  name: 'مطبخ أم حسن',
  phone: '9647807654321',
  avatarUrl: '',
  city: 'البصرة',
  role: 'seller',
};
/**
 * Shares the phone and the empty avatar with the seller and differs in id, name, role and city, so
 * the role is what separates the two in the header and menu cases.
 */
const CUSTOMER: AppUser = {
  ...SELLER,
  id: 'u-customer',
  name: 'زينب',
  role: 'user',
  city: 'بغداد',
};

const CAN_SELL: SellerStatus = { canSell: true, application: null };
const CANNOT_SELL: SellerStatus = { canSell: false, application: null };
/**
 * Selling is still refused here; the application alone turns the first menu entry from "apply"
 * into "application".
 */
const PENDING: SellerStatus = {
  canSell: false,
  application: SellerApplication.fromJson({ status: 'pending' }),
};

/**
 * Builds the kitchen through Kitchen.fromRow, so the keys in changes must be the row's snake_case
 * names. They are spread last and win over the defaults: kitchenOf({ sells_mode: 'bulk' }) differs
 * from kitchenOf() in the mode alone.
 */
function kitchenOf(changes: Record<string, unknown> = {}): Kitchen {
  return Kitchen.fromRow({
    id: 'kt-hassan',
    name: 'مطبخ أم حسن',
    city: 'البصرة',
    rating: 4.7,
    ratings_count: 86,
    image_url: '',
    sells_mode: 'both',
    followers: 1320,
    ...changes,
  });
}

/**
 * The inputs a case can vary. Orders, favorites and liked posts are not here because openPage
 * gives them fixed sizes.
 */
type Seed = {
  /**
   * Null stands for a guest.
   */
  user: AppUser | null;
  /** 'loading': the status read has not answered yet. */
  status: SellerStatus | 'loading';
  /**
   * Leaving this out and passing null come to the same: openPage stores null, and the page draws
   * no kitchen cards.
   */
  kitchen?: Kitchen | null;
  follows?: number;
  addresses?: number;
};

/**
 * The ids are distinct, so the set's size is exactly n: ids(3) holds id-0, id-1 and id-2, and
 * ids(0) is empty.
 */
const ids = (n: number) => new Set(Array.from({ length: n }, (_, i) => `id-${i}`));

/** Opens the page over a container that already holds every read it shows (none is fetched). */
function openPage({ user, status, kitchen = null, follows = 0, addresses = 0 }: Seed) {
  // A new client for each page keeps one test's cache out of the next. All seeding has to come
  // before the render below, or the first frame would be drawn without the data.
  const client = createTestQueryClient();
  client.setQueryData(sessionKeys.root, user);
  if (status === 'loading') {
    // Starts a read that never settles, so the status stays undefined for the whole test. The
    // page's own useQuery joins the fetch already in flight under this key instead of starting
    // another. The promise is not awaited, as that would hang the test.
    void client.prefetchQuery({
      queryKey: sellerStatusProvider.queryKey,
      queryFn: () => new Promise<SellerStatus>(() => {}),
    });
  } else {
    client.setQueryData(sellerStatusProvider.queryKey, status);
  }
  // Null is a real cached value to the query client, meaning "read, and there is none". It differs
  // from undefined, which setQueryData ignores.
  client.setQueryData(myKitchenProvider.queryKey, kitchen);
  // The page needs just the length of this list, so bare ids cast to Order are enough. The two
  // orders and three favorites give the tiles different numbers, so a swapped tile would fail its
  // check.
  client.setQueryData(ordersProvider.queryKey, [{ id: 'o1' }, { id: 'o2' }] as Order[]);
  client.setQueryData(favoriteProductsProvider.queryKey, ids(3));
  client.setQueryData(likedPostsProvider.queryKey, ids(4));
  client.setQueryData(followedKitchensProvider.queryKey, ids(follows));
  // Seeded as a list although the page reads addressCountProvider: the address-line cases depend
  // on that count following from this entry.
  client.setQueryData(
    addressesProvider.queryKey,
    Array.from({ length: addresses }, (_, i) => ({ id: `a${i}` }) as Address),
  );
  // The sheet host is rendered beside the page because the selling-mode options are looked up on
  // the same screen once the card is pressed.
  renderWithProviders(
    <>
      <ProfileScreen />
      <AppSheetHost />
    </>,
    { client },
  );
  // Handed back so that a test can spy on the very client the page uses.
  return client;
}

/**
 * Returns one menu's item keys in the order they are drawn: profile-item-sell becomes "sell".
 * Searching inside the given container keeps the other menu's items out, and the anchored pattern
 * skips the profile-subtitle- texts. It throws if the menu has no items.
 */
function menuKeys(testID: string): string[] {
  return within(screen.getByTestId(testID))
    .getAllByTestId(/^profile-item-/)
    .map((item) => String(item.props.testID).replace('profile-item-', ''));
}

const lists = ['favorites', 'liked-posts', 'addresses'];
/**
 * The keys expected for someone who can sell, with any extra ones placed between products and
 * account. tools('occasions') gives sell, products, occasions, account, favorites, liked-posts,
 * addresses.
 */
const tools = (...middle: string[]) => ['sell', 'products', ...middle, 'account', ...lists];

beforeEach(() => {
  // push and goTo are shared by these tests, so calls recorded earlier are dropped; otherwise a
  // "not called" check could see another test's presses.
  jest.clearAllMocks();
  resetSnacks();
});

describe('ProfileScreen', () => {
  // Each row holds the case name, the seed, the expected keys in order, and the first item's title
  // and subtitle. While the status is loading, the seller's role is enough to get the tools; once
  // a status has arrived and refuses, the same seller is offered "apply". The mode decides on
  // "occasions": present for bulk and both, absent for single.
  it.each<[string, Seed, string[], string, string]>([
    [
      'a guest',
      { user: null, status: SellerStatus.signedOut },
      ['apply', ...lists],
      'أريد أبيع بطبكورة',
      'اطلبي حساب بائعة وابدي تبيعين',
    ],
    [
      'a seller whose status is loading',
      { user: SELLER, status: 'loading' },
      tools(),
      'اعرضي أكلة للبيع',
      'ضيفي أكلة لمطبخچ',
    ],
    [
      'a seller whose status says she cannot sell',
      { user: SELLER, status: CANNOT_SELL },
      ['apply', ...lists],
      'أريد أبيع بطبكورة',
      'اطلبي حساب بائعة وابدي تبيعين',
    ],
    [
      'a pending application',
      { user: CUSTOMER, status: PENDING },
      ['application', ...lists],
      'طلب البيع',
      'طلبچ قيد المراجعة عند الإدارة',
    ],
    [
      'a kitchen selling single dishes',
      { user: SELLER, status: CAN_SELL, kitchen: kitchenOf({ sells_mode: 'single' }) },
      tools(),
      'اعرضي أكلة للبيع',
      'ضيفي أكلة لمطبخچ',
    ],
    [
      'a kitchen selling occasions',
      { user: SELLER, status: CAN_SELL, kitchen: kitchenOf({ sells_mode: 'bulk' }) },
      tools('occasions'),
      'اعرضي أكلة للبيع',
      'ضيفي أكلة لمطبخچ',
    ],
    [
      'a kitchen selling both',
      { user: SELLER, status: CAN_SELL, kitchen: kitchenOf() },
      tools('occasions'),
      'اعرضي أكلة للبيع',
      'ضيفي أكلة لمطبخچ',
    ],
  ])('the first menu for %s', (_case, seed, keys, title, subtitle) => {
    openPage(seed);
    expect(menuKeys('profile-menu-first')).toEqual(keys);
    const first = screen.getByTestId(`profile-item-${keys[0]}`);
    // The item holds title and subtitle together, so each is matched as a part of its text.
    expect(first).toHaveTextContent(title, { exact: false });
    expect(first).toHaveTextContent(subtitle, { exact: false });
    fireEvent.press(first);
    // Holds for all the rows: selling, applying and following an application open the same path.
    expect(push).toHaveBeenCalledWith('/create/offer');
  });

  it.each<[string, Seed, Record<string, string>]>([
    [
      'a guest',
      { user: null, status: SellerStatus.signedOut },
      { 'profile-name': 'زائرة', 'profile-phone': 'سوّي حساب حتى تطلبين وتبيعين' },
    ],
    // The role tells the seller's line, whatever her status says.
    [
      'a seller',
      { user: SELLER, status: CANNOT_SELL },
      {
        'profile-name': 'مطبخ أم حسن',
        'profile-phone': '\u20660780 765 4321\u2069',
        'profile-role': 'حساب بائعة',
      },
    ],
    [
      'a customer',
      { user: CUSTOMER, status: CANNOT_SELL },
      { 'profile-name': 'زينب', 'profile-role': 'بغداد' },
    ],
  ])('the header of %s, and its way in or out', (_case, seed, texts) => {
    openPage(seed);
    // Checks just the ids a row lists, which is why the guest's row can leave out the role line
    // that she does not have.
    for (const [testID, text] of Object.entries(texts)) {
      expect(screen.getByTestId(testID)).toHaveTextContent(text);
    }
    // One flag drives the five checks below. For a guest it is true: role, edit and sign-out must
    // be missing while sign-in and start are present. For a signed-in user it is false and each
    // check turns round.
    const guest = seed.user === null;
    expect(screen.queryByTestId('profile-role') === null).toBe(guest);
    expect(screen.queryByTestId('profile-sign-in') !== null).toBe(guest);
    expect(screen.queryByTestId('profile-start') !== null).toBe(guest);
    expect(screen.queryByTestId('profile-edit') === null).toBe(guest);
    expect(screen.queryByTestId('profile-sign-out') === null).toBe(guest);
  });

  it.each<[string, Kitchen | null, string, string]>([
    ['her kitchen’s followers', kitchenOf(), '1320', 'متابعيني'],
    ['the kitchens she follows without a kitchen', null, '5', 'أتابع'],
  ])('the third count shows %s', (_case, kitchen, value, caption) => {
    // Both rows follow five kitchens, so the first one proves that the kitchen's 1320 followers
    // take precedence over that 5.
    openPage({ user: SELLER, status: CAN_SELL, kitchen, follows: 5 });
    expect(screen.getByTestId('profile-count-orders-value')).toHaveTextContent('2');
    expect(screen.getByTestId('profile-count-favorites-value')).toHaveTextContent('3');
    expect(screen.getByTestId('profile-count-third-value')).toHaveTextContent(value);
    expect(screen.getByTestId('profile-count-third')).toHaveTextContent(caption, { exact: false });
  });

  // None, one and two each have their own wording without a digit; the number appears in the case
  // of 5.
  it.each([
    [0, 'ماكو عناوين'],
    [1, 'عنوان واحد'],
    [2, 'عنوانين'],
    [5, '5 عناوين'],
  ])('the address line for %i addresses', (addresses, text) => {
    openPage({ user: CUSTOMER, status: CANNOT_SELL, addresses });
    expect(screen.getByTestId('profile-subtitle-addresses')).toHaveTextContent(text);
  });

  // With no ratings the line is a sentence and the big number is left out; 4.5 from 12 shows both.
  it.each<[number, number, string, string | null]>([
    [0, 0, 'ما قيّمچ أحد بعد — التقييم يجي بعد ما يوصل الطلب', null],
    [4.5, 12, '4.5 من ٥ · 12 تقييم', '4.5'],
  ])('the rating card for a rating of %d from %i', (rating, count, line, big) => {
    openPage({
      user: SELLER,
      status: CAN_SELL,
      kitchen: kitchenOf({ rating, ratings_count: count }),
    });
    expect(screen.getByTestId('kitchen-rating-line')).toHaveTextContent(line);
    // A missing element gives undefined, which is turned into null to match the table's value for
    // "not shown".
    expect(screen.queryByTestId('kitchen-rating-big')?.props.children ?? null).toBe(big);
  });

  it('the kitchen cards wait for her kitchen', () => {
    // Being allowed to sell is not enough for the cards: they need the kitchen itself.
    openPage({ user: SELLER, status: CAN_SELL, kitchen: null });
    expect(screen.queryByTestId('kitchen-rating-card')).toBeNull();
    expect(screen.queryByTestId('sells-mode-card')).toBeNull();
  });

  it('the pull’s spinner lasts until the refresh is over; the bar’s button refreshes too', async () => {
    // Keeps the refresh unfinished until the test resolves it, so the spinner can be observed in
    // between.
    const over = deferred<void>();
    const refresh = jest.spyOn(refreshing, 'refreshProfile').mockReturnValue(over.promise);
    openPage({ user: CUSTOMER, status: CANNOT_SELL });
    // Reads the props afresh on each call, since a rerender replaces them and a saved copy would
    // keep the old refreshing value.
    const pull = () => screen.UNSAFE_getByType(RefreshControl).props;
    act(() => pull().onRefresh());
    expect(pull().refreshing).toBe(true);
    fireEvent.press(screen.getByTestId('profile-refresh'));
    // One call from the pull and one from the button.
    expect(refresh).toHaveBeenCalledTimes(2);
    // The async act lets the screen's finally callback run and its state update be drawn before
    // the next check.
    await act(async () => over.resolve());
    expect(pull().refreshing).toBe(false);
    // Puts the real refresh back for the tests that follow.
    refresh.mockRestore();
  });

  it('"طلباتي" switches to the orders tab; the lists open as their pages', () => {
    openPage({ user: CUSTOMER, status: CANNOT_SELL });
    fireEvent.press(screen.getByTestId('profile-item-orders'));
    expect(goTo).toHaveBeenCalledWith('/orders');
    // Must stay ahead of the next two presses, which do call push.
    expect(push).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('profile-item-liked-posts'));
    fireEvent.press(screen.getByTestId('profile-item-follows'));
    expect(push).toHaveBeenCalledWith('/browse/likedPosts');
    expect(push).toHaveBeenCalledWith('/browse/follows');
  });
});

describe('the sells-mode card', () => {
  function openSeller(): QueryClient {
    return openPage({ user: SELLER, status: CAN_SELL, kitchen: kitchenOf({ sells_mode: 'both' }) });
  }

  // Opens the sheet from the card, waits for the wanted option to appear and presses it. The async
  // act also flushes work that the press starts, so callers can check the outcome straight away.
  async function choose(mode: string) {
    fireEvent.press(screen.getByTestId('sells-mode-card'));
    await act(async () => fireEvent.press(await screen.findByTestId(`sells-mode-${mode}`)));
  }

  it('sends nothing when the current mode is chosen again', async () => {
    // The spy takes effect because the card gets the same repository object from this provider.
    const send = jest.spyOn(sellerRepositoryProvider(), 'changeSellsMode');
    openSeller();
    await choose('both');
    expect(screen.queryByTestId('sells-mode-sheet')).toBeNull();
    expect(send).not.toHaveBeenCalled();
    expect(screen.queryByTestId('sells-mode-busy')).toBeNull();
  });

  it('sends one change at a time, then refreshes her kitchen, the kitchens and the offers', async () => {
    const answer = deferred<void>();
    const send = jest
      .spyOn(sellerRepositoryProvider(), 'changeSellsMode')
      .mockReturnValue(answer.promise);
    const client = openSeller();
    // The client exists only after the page is opened, so this spy cannot be set up earlier.
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    await choose('single');
    expect(send).toHaveBeenCalledWith('single');
    expect(screen.getByTestId('sells-mode-busy')).toBeTruthy();
    // While the first change is unanswered, pressing the card must not open the sheet, which is
    // what keeps a second change from being sent.
    fireEvent.press(screen.getByTestId('sells-mode-card'));
    expect(screen.queryByTestId('sells-mode-sheet')).toBeNull();

    await act(async () => answer.resolve());
    expect(send).toHaveBeenCalledTimes(1);
    // Compares the keys as an ordered list, so an extra, missing or reordered invalidation fails.
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
      myKitchenProvider.queryKey,
      ['nearbyKitchens'],
      ['occasions'],
    ]);
    expect(latestSnack()?.message).toBe('انخزن — صرتي "مفرد" ✅');
    expect(screen.queryByTestId('sells-mode-busy')).toBeNull();
    // The card shows the mode her kitchen is read with.
    expect(screen.getByTestId('sells-mode-name')).toHaveTextContent('مفرد ومناسبات');
  });

  // An AppFailure carries text fit to be shown and it appears as it is; another kind of error,
  // here a TypeError, has its own message replaced by a fixed one.
  it.each<[string, unknown, string]>([
    [
      'its message',
      new AppFailure('forbidden', 'ما عندچ صلاحية لهذا الشي', 403),
      'ما عندچ صلاحية لهذا الشي',
    ],
    ['a fixed text for another error', new TypeError('bad data'), 'تعذّر التبديل'],
  ])('a failed change shows %s', async (_case, error, message) => {
    jest.spyOn(sellerRepositoryProvider(), 'changeSellsMode').mockRejectedValue(error);
    openSeller();
    await choose('bulk');
    expect(latestSnack()?.message).toBe(message);
    // The busy mark has to go after a failure too, or the card would stay blocked.
    expect(screen.queryByTestId('sells-mode-busy')).toBeNull();
  });
});
