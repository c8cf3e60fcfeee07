/*
 * Checks the shared building blocks of the detail pages by rendering them and reading what they
 * show. The kitchen tests go through `showWithCatalogue`, which fills a fresh query client before
 * rendering, so each case sets the catalogue, products, follows and session it needs. `shownLine`
 * then reduces the kitchen card to one plain object that a table row can compare. `push` is a mock
 * throughout the file, so presses are checked by the path they ask for, and the back button's test
 * fetches the real one.
 */
import { type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { renderRouter, screen as routerScreen } from 'expo-router/testing-library';

import {
  createTestQueryClient,
  renderWithProviders,
  settleReads,
} from '../../../../../jest/render';
import { setWindowSize } from '../../../../../jest/window-size';

import { push } from '@/app/navigation';
import { sessionKeys } from '@/core/auth/session-providers';
import { AppIcon } from '@/core/theme/app-icon';
import { AppText } from '@/core/theme/app-text';
import { AppColors } from '@/core/theme/app-theme';
import {
  allKitchensProvider,
  allProductsProvider,
} from '@/features/discover/presentation/providers/catalog-providers';
import { type Kitchen, type Product } from '@/features/home/domain';
import { followedKitchensProvider } from '@/features/home/presentation/providers/home-providers';
import { aKitchen, aProduct, seedLoading } from '@/features/home/testing/home-fixtures';
import { AppDialogHost } from '@/shared/widgets/app-dialog';
import { AppImage } from '@/shared/widgets/app-image';

import {
  arabicPlural,
  CircleActionButton,
  CircleBackButton,
  KITCHEN_FOLLOW_REASON,
  KitchenCard,
  KitchenDishesGrid,
  MetaChip,
  MetaTone,
  TOOLTIP_MS,
} from './detail-bits';

// Replaces `push` alone and keeps the module's other exports real. Jest hoists this call above the
// imports, so the `push` imported above is already the mock.
jest.mock('@/app/navigation', () => ({
  ...jest.requireActual('@/app/navigation'),
  push: jest.fn(),
}));

// Without this, a press in one table row would still be on record when a later row expects no
// navigation.
beforeEach(() => jest.mocked(push).mockClear());

describe('MetaChip', () => {
  it('draws its icon filled in the tone’s icon colour, beside the label in its text colour', () => {
    render(<MetaChip icon="favorite" label="12" tone={MetaTone.liked} testID="chip" />);
    const icon = screen.getByTestId('chip').findByType(AppIcon);
    // `toMatchObject` compares just the listed props, so the icon may carry others. The icon and
    // the label are expected in two different colours of the same tone.
    expect(icon.props).toMatchObject({
      name: 'favorite',
      size: 13,
      color: AppColors.error,
      filled: true,
    });
    expect(screen.getByText('12')).toHaveStyle({ color: AppColors.onErrorContainer });
  });
});

describe('arabicPlural', () => {
  // Covers each way a count is worded: 0 has its own phrase built on the plural, 1 and 2 use their
  // given words without a digit, and from 3 on the digit precedes the plural. The rows for 11 and
  // 12 pin that the same plural form is kept past ten.
  it.each([
    [0, 'ماكو أكلات'],
    [1, 'أكلة وحدة'],
    [2, 'أكلتين'],
    [3, '3 أكلات'],
    [5, '5 أكلات'],
    [11, '11 أكلات'],
    [12, '12 أكلات'],
  ])('%i → %s', (count, text) => {
    expect(arabicPlural(count, 'أكلة وحدة', 'أكلتين', 'أكلات')).toBe(text);
  });
});

describe('CircleActionButton', () => {
  it('runs its action on a tap and shows its tooltip for a moment on a long press', () => {
    // Must come before the long press, so that the tooltip's timer starts on the fake clock and
    // can be run out at once.
    jest.useFakeTimers();
    const onTap = jest.fn();
    render(
      <CircleActionButton
        icon="favorite"
        tooltip="المفضلة"
        filled={false}
        onTap={onTap}
        testID="b"
      />,
    );
    const icon = screen.getByTestId('b').findByType(AppIcon);
    // `outlined` is expected true although the test passes only `filled={false}`, so the button
    // has to derive it.
    expect(icon.props).toMatchObject({
      size: 19,
      color: AppColors.ink,
      filled: false,
      outlined: true,
    });
    fireEvent.press(screen.getByTestId('b'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('b-tooltip')).toBeNull();

    fireEvent(screen.getByTestId('b'), 'longPress');
    expect(screen.getByTestId('b-tooltip')).toHaveTextContent('المفضلة');
    // Still one call: the long press shows the tooltip and must not also run the action.
    expect(onTap).toHaveBeenCalledTimes(1);
    // `act` lets the state change made by the timer reach the screen before the tooltip is looked
    // for again.
    act(() => jest.advanceTimersByTime(TOOLTIP_MS));
    expect(screen.queryByTestId('b-tooltip')).toBeNull();
    jest.useRealTimers();
  });
});

describe('CircleBackButton', () => {
  // The router's test render runs on fake timers.
  afterEach(() => jest.useRealTimers());

  it('returns to the page below', () => {
    const router = renderRouter(
      {
        index: () => <AppText>تحت</AppText>,
        top: () => <CircleBackButton />,
      },
      { initialUrl: '/' },
    );
    // The imported `push` is a mock and would move nowhere, so the real one is taken to put a page
    // on top of the index.
    act(() => jest.requireActual('@/app/navigation').push('/top'));
    expect(router.getPathname()).toBe('/top');
    act(() => fireEvent.press(routerScreen.getByTestId('circle-back')));
    expect(router.getPathname()).toBe('/');
    expect(routerScreen.getByText('تحت')).toBeTruthy();
  });
});

/**
 * Each kitchen stands for one case: `k1` has both pictures and a rating that needs rounding, `k2`
 * has just the account picture, `k0` has a rating of 0, and `kb` has neither picture. Fields not
 * named here come from `aKitchen`, which is where the expected city "بغداد" and rating 4.5 of `k2`
 * and `kb` come from.
 */
const catalogue: Kitchen[] = [
  aKitchen('k1', {
    city: 'بغداد - الكرادة',
    rating: 4.66,
    ownerImageUrl: 'https://pictures.test/owner.jpg',
    ownerAvatarUrl: 'https://pictures.test/account.jpg',
  }),
  aKitchen('k2', { ownerAvatarUrl: 'https://pictures.test/account.jpg' }),
  aKitchen('k0', { city: 'البصرة', rating: 0 }),
  aKitchen('kb', { ownerImageUrl: '', ownerAvatarUrl: '' }),
];

/**
 * A list stands for a finished read; the two words stand for a read without an answer and for one
 * whose later refresh failed.
 */
type CatalogueState = Kitchen[] | 'loading' | 'failed after data';

/**
 * Everything is seeded before the render, so the first draw already sees the chosen state. By
 * default she is a guest who follows no kitchen and there are no products.
 */
async function showWithCatalogue(
  ui: React.ReactElement,
  {
    kitchens = catalogue,
    products = [],
    followed,
    signedIn = false,
  }: {
    kitchens?: CatalogueState;
    products?: Product[];
    followed?: string[];
    signedIn?: boolean;
  } = {},
): Promise<QueryClient> {
  const client = createTestQueryClient();
  // A null session is a guest; an object with an id counts as signed in.
  client.setQueryData(sessionKeys.root, signedIn ? { id: 'u1' } : null);
  client.setQueryData(allProductsProvider.queryKey, products);
  if (kitchens === 'loading') seedLoading(client, allKitchensProvider.queryKey);
  else if (kitchens === 'failed after data') {
    // The data goes in first and the refresh then fails, which leaves the query in error while it
    // still holds the old list.
    client.setQueryData(allKitchensProvider.queryKey, catalogue);
    // `staleTime: 0` keeps `fetchQuery` from simply returning the list just stored, so the
    // rejecting function really runs. The rejection is expected and swallowed, so the helper goes
    // on to render.
    await client
      .fetchQuery({
        queryKey: allKitchensProvider.queryKey,
        queryFn: () => Promise.reject(new Error('down')),
        staleTime: 0,
      })
      .catch(() => {});
  } else client.setQueryData(allKitchensProvider.queryKey, kitchens);
  client.setQueryData(followedKitchensProvider.queryKey, new Set(followed ?? []));
  // The dialog host is rendered beside the component so that the sign-in question has somewhere to
  // appear.
  renderWithProviders(
    <>
      {ui}
      <AppDialogHost />
    </>,
    { client },
  );
  await settleReads(client);
  return client;
}

/**
 * Missing parts become 'placeholder', null or false instead of throwing, so one `toEqual` checks
 * both what is shown and what is absent.
 */
function shownLine() {
  const card = screen.getByTestId('detail-kitchen-card');
  const picture = within(card).queryByTestId('detail-kitchen-picture');
  // The rating must read as one digit, a point and one digit, or `getByText` throws: 4.66 is
  // expected as "4.7".
  return {
    picture: picture ? picture.findByType(AppImage).props.source : 'placeholder',
    city: within(card).queryByTestId('detail-kitchen-city')?.props.children ?? null,
    separator: within(card).queryByText('·', { exact: false }) !== null,
    rating: within(card).queryByTestId('detail-kitchen-rating')
      ? within(card).getByText(/^\d\.\d$/).props.children
      : null,
  };
}

describe('KitchenCard', () => {
  const given = { city: 'الحلة', imageUrl: 'https://pictures.test/given.jpg' };
  const owner = 'https://pictures.test/owner.jpg';
  const placeholder = 'placeholder';

  // The rows pin the order of sources: a given field beats the catalogue, the owner's picture
  // beats the account's, and the placeholder comes last; blank given fields count as not given.
  // The rating comes from the catalogue alone, and the separator needs both a city and a rating,
  // so `k0` with rating 0 has none.
  it.each<
    [string, string | null, typeof given | object, CatalogueState, ReturnType<typeof shownLine>]
  >([
    [
      'found',
      'k1',
      {},
      catalogue,
      { picture: owner, city: 'بغداد - الكرادة', separator: true, rating: '4.7' },
    ],
    [
      'found, fields given',
      'k1',
      given,
      catalogue,
      { picture: given.imageUrl, city: 'الحلة', separator: true, rating: '4.7' },
    ],
    [
      'found, no owner picture of its own',
      'k2',
      {},
      catalogue,
      {
        picture: 'https://pictures.test/account.jpg',
        city: 'بغداد',
        separator: true,
        rating: '4.5',
      },
    ],
    [
      'found, rating 0',
      'k0',
      {},
      catalogue,
      { picture: placeholder, city: 'البصرة', separator: false, rating: null },
    ],
    [
      'found, neither owner picture',
      'kb',
      {},
      catalogue,
      { picture: placeholder, city: 'بغداد', separator: true, rating: '4.5' },
    ],
    [
      'not in the catalogue',
      'kx',
      {},
      catalogue,
      { picture: placeholder, city: null, separator: false, rating: null },
    ],
    [
      'not in the catalogue, fields given',
      'kx',
      given,
      catalogue,
      { picture: given.imageUrl, city: 'الحلة', separator: false, rating: null },
    ],
    [
      'no id',
      null,
      {},
      catalogue,
      { picture: placeholder, city: null, separator: false, rating: null },
    ],
    [
      'no id, fields given',
      null,
      given,
      catalogue,
      { picture: given.imageUrl, city: 'الحلة', separator: false, rating: null },
    ],
    [
      'blank fields given',
      'kx',
      { city: ' ', imageUrl: '' },
      catalogue,
      { picture: placeholder, city: null, separator: false, rating: null },
    ],
    [
      'catalogue not loaded yet',
      'k1',
      {},
      'loading',
      { picture: placeholder, city: null, separator: false, rating: null },
    ],
    [
      'catalogue failed after it had data',
      'k1',
      {},
      'failed after data',
      { picture: owner, city: 'بغداد - الكرادة', separator: true, rating: '4.7' },
    ],
  ])('%s', async (_, kitchenId, fields, kitchens, expected) => {
    await showWithCatalogue(<KitchenCard kitchenId={kitchenId} name="مطبخ الست" {...fields} />, {
      kitchens,
    });
    expect(screen.getByText('مطبخ الست')).toBeTruthy();
    expect(shownLine()).toEqual(expected);

    fireEvent.press(screen.getByTestId('detail-kitchen-card'));
    // Just the row without an id must stay put; a kitchen that is unknown or still loading opens
    // its page all the same, as the id is enough.
    if (kitchenId === null) expect(push).not.toHaveBeenCalled();
    else expect(push).toHaveBeenCalledWith(`/kitchen/${kitchenId}`);
  });

  it('shows whether she follows the kitchen; without an id the pill does nothing', async () => {
    await showWithCatalogue(<KitchenCard kitchenId="k1" name="مطبخ" />, { followed: ['k1'] });
    expect(screen.getByTestId('detail-kitchen-follow')).toHaveTextContent('متابَعة ✓');
    // Removes the first card before the second is rendered, so the next queries meet one pill.
    screen.unmount();

    await showWithCatalogue(<KitchenCard name="مطبخ" />, { followed: ['k1'] });
    const pill = screen.getByTestId('detail-kitchen-follow');
    expect(pill).toHaveTextContent('تابعي');
    await act(async () => fireEvent.press(pill));
    // The session here is a guest's, so a pill that acted would have asked for a sign-in; no
    // dialog shows that the press stopped earlier.
    expect(screen.queryByTestId('sign-in-dialog')).toBeNull();
  });

  // Either source is enough to hide the pill: the first row leaves `isMine` undefined and relies
  // on the catalogue, the second has an empty catalogue and relies on the prop.
  it.each<[string, Kitchen[], boolean | undefined]>([
    ['the catalogue says the kitchen is hers', [aKitchen('k1', { isMine: true })], undefined],
    ['the page says it is hers, the catalogue not read yet', [], true],
  ])('offers no follow of her own kitchen: %s', async (_, kitchens, isMine) => {
    await showWithCatalogue(<KitchenCard kitchenId="k1" name="مطبخي" isMine={isMine} />, {
      kitchens,
      signedIn: true,
    });
    // Confirms that the card was drawn, so the missing pill below cannot be explained by an empty
    // screen.
    expect(screen.getByTestId('detail-kitchen-card')).toBeTruthy();
    expect(screen.queryByTestId('detail-kitchen-follow')).toBeNull();
  });

  it('asks a guest to sign in before following, and leaves the pill as it was', async () => {
    await showWithCatalogue(<KitchenCard kitchenId="k1" name="مطبخ" />);
    await act(async () => fireEvent.press(screen.getByTestId('detail-kitchen-follow')));
    // `findByTestId` waits, since the dialog appears some time after the press.
    expect(await screen.findByTestId('sign-in-dialog-reason')).toHaveTextContent(
      KITCHEN_FOLLOW_REASON,
    );
    expect(screen.getByTestId('detail-kitchen-follow')).toHaveTextContent('تابعي');
    expect(push).not.toHaveBeenCalled();
  });
});

describe('KitchenDishesGrid', () => {
  const dish = aProduct('d0', { kitchenId: 'k1' });
  // `x1` belongs to another kitchen and sits between the others, so the filter by kitchen is
  // tested along with the order.
  const others = [
    aProduct('d1', { kitchenId: 'k1' }),
    aProduct('x1', { kitchenId: 'k2' }),
    aProduct('d2', { kitchenId: 'k1' }),
    aProduct('d3', { kitchenId: 'k1' }),
  ];

  // In the last row the list is d1, d0, x1, d2, d3; dropping the excluded `d0` and the foreign
  // `x1` leaves d1, d2, d3. In the first row the same two rules leave nothing.
  it.each<[string, string | null, Product[], string[]]>([
    ['only this dish', 'k1', [dish, others[1]!], []],
    ['no kitchen id', null, [dish, ...others], []],
    [
      'three others, in list order',
      'k1',
      [others[0]!, dish, ...others.slice(1)],
      ['d1', 'd2', 'd3'],
    ],
  ])('%s', async (_, kitchenId, products, shown) => {
    await showWithCatalogue(
      <KitchenDishesGrid kitchenId={kitchenId} title="من نفس المطبخ" excludeId="d0" />,
      { products },
    );
    // With nothing to show, the whole section must be absent, heading included.
    if (shown.length === 0) {
      expect(screen.queryByTestId('kitchen-dishes-grid')).toBeNull();
      return;
    }
    const grid = screen.getByTestId('kitchen-dishes-grid');
    expect(within(grid).getByText('من نفس المطبخ')).toBeTruthy();
    // Counts the dishes shown, not the five products in the list.
    expect(within(grid).getByText('3 أكلات')).toBeTruthy();
    const cards = within(grid).getAllByTestId('product-card');
    expect(cards.map((card) => within(card).getByText(/^أكلة /).props.children)).toEqual(
      shown.map((id) => `أكلة ${id}`),
    );
    // Two to a row: each cell is (W − 12) / 2 wide and 1.42 times as high.
    const { width, height } = within(grid).getAllByTestId('product-grid-cell')[0]!.props.style;
    expect(height).toBeCloseTo(width * 1.42, 5);
    fireEvent.press(cards[2]!);
    expect(push).toHaveBeenCalledWith('/dish/d3');
  });

  // No layout is measured in the test, so the width comes from the window: (390 − 32 − 12) / 2 =
  // 173 on the phone. In the wide window the column stops at 430, which gives (430 − 32 − 12) / 2
  // = 193.
  it.each([
    ['a phone', 390, (390 - 32 - 12) / 2],
    ['a wide window', 1366, (430 - 32 - 12) / 2],
  ])('before it is measured, on %s, its cells share the app column', async (_, width, cell) => {
    const restore = setWindowSize(width, 800);
    try {
      await showWithCatalogue(
        <KitchenDishesGrid kitchenId="k1" title="من نفس المطبخ" excludeId="d0" />,
        { products: [dish, ...others] },
      );
      const cells = screen.getAllByTestId('product-grid-cell');
      // The third cell is alone in its row and must keep the same width rather than fill it.
      expect(cells.map((c) => c.props.style.width)).toEqual([cell, cell, cell]);
    } finally {
      // In `finally`, so a failed expectation does not leave the changed window size to later
      // tests.
      restore();
    }
  });
});
