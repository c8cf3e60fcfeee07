import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { type ReactNode } from 'react';

import { queryClient } from '@/core/network/query-client';

import { AppPaths, goTo, pop, push } from './navigation';

// Pages that hold a map draw it through a stand-in of the platform's map view.
jest.mock('@/shared/widgets/map/map-host', () =>
  require('@/shared/widgets/map/testing/fake-map-host'),
);

// The splash is tested on its own; here the pages show at once.
jest.mock('@/shared/widgets/app-intro', () => ({
  AppIntro: ({ children }: { children: ReactNode }) => children,
}));

// A page not built yet shows what its route gave it.
jest.mock('@/shared/widgets/placeholder-screen', () => {
  // Jest lifts its mock calls above the imports, so a factory cannot use what the file imports;
  // each one fetches AppText itself when it runs.
  const { AppText } = jest.requireActual('@/core/theme/app-text');
  return {
    // The args are spread beside the title, so a page's values stand at the top level of the
    // object that shownPage returns.
    PlaceholderScreen: ({ title, args }: { title: string; args?: object }) => (
      <AppText testID="placeholder-screen">{JSON.stringify({ title, ...args })}</AppText>
    ),
  };
});

// The stories page is tested on its own; here it shows the start index the route gave it.
jest.mock('@/features/stories/presentation/screens/stories-screen', () => {
  const { AppText } = jest.requireActual('@/core/theme/app-text');
  return {
    // Printed as a JSON number, so the comparison also tells 2 from "2": the route has to convert
    // the query text before it hands it over.
    StoriesScreen: ({ startIndex }: { startIndex: number }) => (
      <AppText testID="placeholder-screen">
        {JSON.stringify({ title: 'الستوري', startIndex })}
      </AppText>
    ),
  };
});

// The booking page is tested on its own; here it shows the package id the route gave it.
jest.mock('@/features/occasions/presentation/screens/occasion-screen', () => {
  const { AppText } = jest.requireActual('@/core/theme/app-text');
  return {
    OccasionScreen: ({ id }: { id: string }) => (
      <AppText testID="placeholder-screen">{JSON.stringify({ title: 'حجز مناسبة', id })}</AppText>
    ),
  };
});

// The edit gate is tested on its own; here it shows the package id the route gave it.
jest.mock('@/features/occasions/presentation/screens/edit-occasion-gate', () => {
  const { AppText } = jest.requireActual('@/core/theme/app-text');
  return {
    EditOccasionGate: ({ id }: { id: string }) => (
      <AppText testID="placeholder-screen">{JSON.stringify({ title: 'تعديل العرض', id })}</AppText>
    ),
  };
});

// The dish edit page is tested on its own; here it shows the dish id the route gave it.
jest.mock('@/features/seller/presentation/screens/create-offer-screen', () => {
  const { AppText } = jest.requireActual('@/core/theme/app-text');
  return {
    ...jest.requireActual('@/features/seller/presentation/screens/create-offer-screen'),
    // Replaces this one export and leaves the module's others real. It has to stand after the
    // spread, which would otherwise put the real gate back.
    EditOfferGate: ({ id }: { id: string }) => (
      <AppText testID="placeholder-screen">{JSON.stringify({ title: 'تعديل الأكلة', id })}</AppText>
    ),
  };
});

// The dish and kitchen pages are tested on their own; here they show what the route gave them.
jest.mock('@/features/dish/presentation/screens/dish-screen', () => {
  const { AppText } = jest.requireActual('@/core/theme/app-text');
  return {
    DishScreen: ({ productId }: { productId: string }) => (
      <AppText testID="placeholder-screen">
        {JSON.stringify({ title: 'الأكلة', id: productId })}
      </AppText>
    ),
  };
});
jest.mock('@/features/kitchen/presentation/screens/kitchen-screen', () => {
  const { AppText } = jest.requireActual('@/core/theme/app-text');
  return {
    // The flag has to arrive as true or false: JSON.stringify leaves out a key whose value is
    // undefined, and a page expected with occasionsOnly false would then not match.
    KitchenScreen: ({
      kitchenId,
      occasionsOnly,
    }: {
      kitchenId: string;
      occasionsOnly: boolean;
    }) => (
      <AppText testID="placeholder-screen">
        {JSON.stringify({ title: 'المطبخ', id: kitchenId, occasionsOnly })}
      </AppText>
    ),
  };
});

function shownPage(): Record<string, unknown> {
  return JSON.parse(String(screen.getByTestId('placeholder-screen').props.children));
}

function open(url: string) {
  return renderRouter('./src/routes', { initialUrl: url });
}

// Ids that a second decoding would change.
const trickyPostIds = ['%2e%2e', 'a%2Fb', '50%', 'a/b', '100%25', 'x%20y'];

describe('the route table', () => {
  it.each([
    ['/dish/42', { title: 'الأكلة', id: '42' }],
    ['/dish/a%20b%2Fc', { title: 'الأكلة', id: 'a b/c' }],
    ['/occasions/p-7', { title: 'حجز مناسبة', id: 'p-7' }],
    ['/kitchen/k1', { title: 'المطبخ', id: 'k1', occasionsOnly: false }],
    ['/kitchen/k1?occasions=1', { title: 'المطبخ', id: 'k1', occasionsOnly: true }],
    ['/kitchen/k1?occasions=yes', { title: 'المطبخ', id: 'k1', occasionsOnly: false }],
    ['/stories', { title: 'الستوري', startIndex: 0 }],
    ['/stories?i=2', { title: 'الستوري', startIndex: 2 }],
    ['/stories?i=abc', { title: 'الستوري', startIndex: 0 }],
    ['/marketplace', { title: 'أكل جاهز للطلب' }],
    ['/seller/products/d1/edit', { title: 'تعديل الأكلة', id: 'd1' }],
    ['/seller/occasions/o1/edit', { title: 'تعديل العرض', id: 'o1' }],
  ])('%s builds its page with what the location gives', async (url, expected) => {
    open(url);
    // A page whose code loads on demand (the edit pages) is drawn a moment later.
    await screen.findByTestId('placeholder-screen');
    // Compares the whole object, so a value too many fails as well as a wrong one. The option
    // cases follow the rules in route-params: "occasions=yes" is not exactly "1" and gives false,
    // "i=abc" is no whole number and gives 0.
    expect(shownPage()).toEqual(expected);
  });

  it.each([
    ['/create/dish', 'طبختنا اليوم', 'نشر الطبخة يحتاج حساباً'],
    ['/create/dish?challenge=c9', 'مشاركتچ بالتحدي', 'المشاركة بالتحدي تحتاج حساباً'],
    // An empty value names no challenge.
    ['/create/dish?challenge=', 'طبختنا اليوم', 'نشر الطبخة يحتاج حساباً'],
    ['/create/dish?challenge=%20', 'طبختنا اليوم', 'نشر الطبخة يحتاج حساباً'],
    ['/create/story', 'ستوري', 'نشر الستوري يحتاج حساباً'],
  ])('%s asks a guest to sign in first', async (url, title, reason) => {
    open(url);
    expect(await screen.findByText(title)).toBeTruthy();
    // The reason is matched as a pattern because it is only a part of the sentence shown; a plain
    // string would have to equal the whole text.
    expect(screen.getByText(new RegExp(reason))).toBeTruthy();
    expect(screen.queryByTestId('placeholder-screen')).toBeNull();
  });

  it.each([
    ['/browse/kitchens', 'browse-kitchens'],
    ['/browse/likedPosts', 'browse-likedPosts'],
    // A segment names a kind only as it is spelt, letter case included.
    ['/browse/likedposts', 'browse-products'],
    ['/browse/whatever', 'browse-products'],
    [AppPaths.browse('a%2Fb'), 'browse-products'],
    [AppPaths.browse('%2e%2e'), 'browse-products'],
  ])('%s opens the list %s', (url, testID) => {
    // A kind that is not known falls back to the products list instead of the not-found page. The
    // encoded cases go the same way: "a%2Fb" travels as "a%252Fb", stays one segment and names no
    // kind.
    open(url);
    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  it.each([
    ['/notifications', 'notifications-screen', 'الإشعارات'],
    ['/help', 'help-screen', 'المساعدة والدعم'],
    ['/cart', 'cart-screen', 'سلة الطلب'],
    ['/addresses', 'addresses-screen', 'عناويني'],
    ['/challenges', 'challenges-screen', 'تحدي الأسبوع'],
    // Its title comes with the offers; the page first shows only a spinner.
    ['/occasions', 'occasions-screen', null],
    // A guest is invited to sign in on the seller's own pages.
    ['/seller/account', 'sign-in-gate', 'حسابي المالي'],
    ['/create/offer', 'sell-gate-invite', 'عرض أكلة للبيع'],
    ['/seller/products', 'sign-in-gate', 'أكلاتي المعروضة'],
    ['/create/occasion', 'create-occasion-screen', 'عرض مناسبة جديد'],
    ['/seller/occasions', 'my-occasions-screen', 'عروض مناسباتي'],
    ['/profile/edit', 'edit-profile-screen', 'تعديل حسابي'],
  ])('%s shows its page above the shell', async (url, testID, title) => {
    open(url);
    // The occasion form's code loads on demand.
    expect(await screen.findByTestId(testID)).toBeTruthy();
    if (title !== null) expect(screen.getByText(title)).toBeTruthy();
  });

  it.each([['/post/9?utm=x', '9'], ...trickyPostIds.map((id) => [AppPaths.post(id), id])])(
    '%s opens the post page, which reads the post %p',
    (path, id) => {
      // The query client is shared by the cases; an entry left by an earlier one could satisfy the
      // lookup below without this page having asked for anything.
      queryClient.clear();
      open(path);
      expect(screen.getByTestId('post-screen')).toBeTruthy();
      // The post page is the real one and prints no id, so the id it received is read from the key
      // of the query it started.
      expect(queryClient.getQueryCache().find({ queryKey: ['post', id] })).toBeDefined();
    },
  );

  it.each([
    ['/addresses?add=1', true],
    [AppPaths.addresses({ add: true }), true],
    ['/addresses?add=true', false],
    ['/addresses', false],
  ])('%s opens the new-address form after the first frame: %s', (url, opens) => {
    open(url);
    // 50 ms of fake time is more than a frame, so in the cases expecting no form its absence is
    // not just a matter of looking too early.
    act(() => jest.advanceTimersByTime(50));
    expect(screen.queryByTestId('address-sheet') !== null).toBe(opens);
  });

  it('/profile shows the profile tab in the shell', () => {
    const router = open('/profile');
    expect(router.getPathname()).toBe('/profile');
    expect(screen.getByTestId('profile-screen')).toBeTruthy();
    expect(screen.getByTestId('bottom-nav')).toBeTruthy();
  });

  // "/" has a page of its own that sends the user to the home tab, so both addresses must end at
  // "/home". The bar is counted with hidden elements included, since a second shell lying under
  // the first would not be visible.
  it.each(['/', '/home'])('%s shows the home tab in the shell', (url) => {
    const router = open(url);
    expect(router.getPathname()).toBe('/home');
    expect(screen.getByTestId('home-screen')).toBeTruthy();
    // One shell, not one per way in.
    expect(screen.getAllByTestId('bottom-nav', { includeHiddenElements: true })).toHaveLength(1);
  });

  // Covers a name no file has, a folder without an index page ("/dish", "/seller") and a segment
  // too many. The bar must be gone as well: the page stands above the shell, not in a tab.
  it.each(['/nowhere', '/dish', '/dish/1/extra', '/seller', '/HOME/../etc'])(
    'the unknown location %s shows the not-found page',
    (url) => {
      open(url);
      expect(screen.getByTestId('not-found-screen')).toBeTruthy();
      expect(screen.queryByTestId('bottom-nav')).toBeNull();
    },
  );

  // These hold a lone or cut-off percent sign, on which decodeURIComponent throws. Which of the
  // two pages appears is left open; what matters is that one is drawn.
  it.each(['/dish/%E0%A4%A', '/dish/%', '/stories?i=%zz', '/kitchen/k1?occasions=%'])(
    'a badly encoded link %s shows a page, not a crash',
    (url) => {
      open(url);
      expect(
        screen.queryByTestId('placeholder-screen') ?? screen.queryByTestId('not-found-screen'),
      ).not.toBeNull();
    },
  );

  // Each path is built by AppPaths and must come back as the value that went in: "a/b?c#d %"
  // becomes "a%2Fb%3Fc%23d%20%25", one segment with no query or fragment, and one decoding
  // restores it.
  it.each([
    [AppPaths.dish('a/b?c#d %'), { title: 'الأكلة', id: 'a/b?c#d %' }],
    [
      AppPaths.kitchen('k&1', { occasions: true }),
      { title: 'المطبخ', id: 'k&1', occasionsOnly: true },
    ],
    [AppPaths.stories(3), { title: 'الستوري', startIndex: 3 }],
    [AppPaths.editOffer('d 1'), { title: 'تعديل الأكلة', id: 'd 1' }],
  ])('the location %s built in the app gives its page the same values', (path, expected) => {
    open('/home');
    act(() => push(path));
    expect(shownPage()).toEqual(expected);
  });

  // Every id route, with ids that hold what a second decoding would change.
  const idRoutes: [string, (id: string) => string, string, Record<string, unknown>][] = [
    ['occasion', AppPaths.occasion, 'حجز مناسبة', {}],
    ['dish', AppPaths.dish, 'الأكلة', {}],
    ['kitchen', (id) => AppPaths.kitchen(id), 'المطبخ', { occasionsOnly: false }],
    ['editOffer', AppPaths.editOffer, 'تعديل الأكلة', {}],
    ['editOccasion', AppPaths.editOccasion, 'تعديل العرض', {}],
  ];
  // Each id goes wrong in its own way if it is decoded twice or not encoded. "a%2Fb" travels as
  // "a%252Fb"; one decoding gives it back, a second would give "a/b". "50%" and "%" would make a
  // second decoding fail, and a plain "a/b" would split into two segments without encoding.
  const trickyIds = ['%2e%2e', 'a%2Fb', '50%', '%252e', 'a/b', '100%25', '%', 'x%20y'];
  // Five routes times eight ids give forty cases. The location is built here, once, so the typed
  // and the pushed half of a case use the same string.
  const idCases = idRoutes.flatMap(([name, path, title, extra]) =>
    trickyIds.map((id) => [name, id, path(id), { title, ...extra }] as const),
  );

  it.each(idCases)(
    '%s: the id %p reaches its page unchanged, typed or pushed',
    (_, id, path, page) => {
      open(path);
      expect(shownPage()).toEqual({ ...page, id });
      // The first router has to go before the next is rendered, so that the second reading cannot
      // come from the page opened by the link.
      screen.unmount();

      open('/home');
      act(() => push(path));
      expect(shownPage()).toEqual({ ...page, id });
    },
  );

  // A dot segment, plain or percent-encoded, is walked by the router and by the browser's URL
  // parser alike: "/dish/.." would open the home tab, "/seller/products/../edit" another route.
  const dotCases = idRoutes.flatMap(([name, path, title, extra]) =>
    ['.', '..'].map((id) => [name, id, path(id), { title, ...extra }] as const),
  );

  // For "..", the path holds "%252E%252E"; one decoding leaves "%2E%2E", which is what the page
  // receives. This is the one kind of id that does not arrive as it was given, so the expected id
  // is rewritten below.
  it.each(dotCases)(
    '%s: the id %p opens its own page, which finds nothing by it',
    (_, id, path, page) => {
      // Looks for a segment that is only "." or "..", at the end, before a slash or before a
      // query; one left in would be resolved away before any route is matched.
      expect(path).not.toMatch(/\/\.\.?(\/|\?|$)/);
      const key = path.startsWith('/browse/') ? 'kind' : 'id';
      const received = id.replaceAll('.', '%2E');
      open(path);
      expect(shownPage()).toEqual({ ...page, [key]: received });
      screen.unmount();

      open('/home');
      act(() => push(path));
      expect(shownPage()).toEqual({ ...page, [key]: received });
    },
  );

  it('a query option reaches its page decoded once', async () => {
    // The reason's own percent signs are encoded, so "%41" travels as "%2541". Decoded twice it
    // would read "A", and "50%25" would shrink to "50%".
    open(AppPaths.signIn('%41 و 50%25'));
    expect(await screen.findByTestId('sign-in-reason')).toHaveTextContent('%41 و 50%25');
  });

  it('goes home from the not-found page', () => {
    const router = open('/nowhere');
    fireEvent.press(screen.getByTestId('not-found-home'));
    expect(router.getPathname()).toBe('/home');
    expect(screen.getByTestId('home-screen')).toBeTruthy();
  });
});

describe('the tab shell', () => {
  it('builds a tab when first shown and keeps the others as they were left', () => {
    const router = open('/home');
    // Kept to be compared by identity further down: a home page built anew would look the same but
    // be another element.
    const home = screen.getByTestId('home-screen');
    // The other tabs are not built before they are first shown.
    expect(screen.queryByTestId('placeholder-screen', { includeHiddenElements: true })).toBeNull();
    // Hidden elements are included because a tab built too early would lie hidden behind the shown
    // one and go unnoticed in a plain query.
    expect(screen.queryByTestId('discover-screen', { includeHiddenElements: true })).toBeNull();

    fireEvent.press(screen.getByTestId('tab-discover'));
    expect(router.getPathname()).toBe('/discover');
    expect(screen.getByTestId('discover-screen')).toBeTruthy();

    fireEvent.press(screen.getByTestId('tab-home'));
    expect(router.getPathname()).toBe('/home');
    // The same home page, not a new one.
    expect(screen.getByTestId('home-screen')).toBe(home);

    // A tap on the tab already shown takes the other branch of onTabTap: the tabPress event goes
    // out, but no navigation follows, so the location stays.
    fireEvent.press(screen.getByTestId('tab-home'));
    expect(router.getPathname()).toBe('/home');
  });

  it('marks the shown tab', () => {
    open('/orders');
    expect(screen.getByTestId('orders-screen')).toBeTruthy();
    expect(screen.getByTestId('tab-orders').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.getByTestId('tab-home').props.accessibilityState).toMatchObject({
      selected: false,
    });
  });

  it('opens pages above the shell and hides its bar until they close', () => {
    const router = open('/discover');
    act(() => push('/dish/7'));
    expect(router.getPathname()).toBe('/dish/7');
    expect(shownPage()).toEqual({ title: 'الأكلة', id: '7' });
    expect(screen.queryByTestId('bottom-nav')).toBeNull();

    act(() => push('/cart'));
    act(() => pop());
    expect(router.getPathname()).toBe('/dish/7');
    // The last page closes onto the tab it was opened from, discover, and not onto the first tab.
    act(() => pop());
    expect(router.getPathname()).toBe('/discover');
    expect(screen.getByTestId('bottom-nav')).toBeTruthy();
  });

  it('goes to a tab root dropping the pages above the shell', () => {
    const router = open('/home');
    const home = screen.getByTestId('home-screen');
    act(() => push('/dish/7'));
    act(() => push('/post/3'));
    // Two pages stand above the shell here, so dismissTo has to drop both before the tab can show.
    act(() => goTo('/orders'));
    expect(router.getPathname()).toBe('/orders');
    expect(screen.getByTestId('bottom-nav')).toBeTruthy();
    // Nothing is left to go back to.
    act(() => pop());
    // Without a fallback, pop does nothing when there is no step back. This rests on backBehavior
    // being "none"; with "fullHistory" the switch from home to orders would itself be a step to
    // undo.
    expect(router.getPathname()).toBe('/orders');
    // With the same empty stack the fallback is used: pop hands "/" to goTo, which turns it into
    // "/home".
    act(() => pop('/'));
    expect(router.getPathname()).toBe('/home');
    act(() => goTo('/profile'));
    act(() => push('/cart'));
    act(() => goTo('/'));
    expect(router.getPathname()).toBe('/home');
    // The home page has outlived two trips through goTo and several pages above it: the shell was
    // uncovered each time, not built again.
    expect(screen.getByTestId('home-screen')).toBe(home);
    expect(screen.getAllByTestId('bottom-nav', { includeHiddenElements: true })).toHaveLength(1);
    expect(screen.queryByTestId('placeholder-screen')).toBeNull();
  });

  it('a page opened first by a link goes back to the shell', () => {
    const router = open('/dish/5');
    // No fallback is given, so reaching "/home" proves that the shell already lay under the linked
    // page; with nothing beneath, pop would leave "/dish/5" on show.
    act(() => pop());
    expect(router.getPathname()).toBe('/home');
    expect(screen.getByTestId('bottom-nav')).toBeTruthy();
  });
});
