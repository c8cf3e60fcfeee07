/*
 * Exercises the home, catalogue and liked-post reads, and the toggles of the personal sets,
 * against a running test service with a real query cache. State lives in three places: the
 * service, the query client and the module-level category selection; setup resets the first and
 * last and builds a new client before each test. Tests sign a user in, load a read, optionally
 * plant a fault on a path, then compare what the cache shows with what the service received.
 * Toggles are often started without awaiting them, so that the value shown before the answer can
 * be checked separately from the settled one. Session changes go through sign-in, adoption and the
 * dropping of personal reads in the order the app needs.
 */
import {
  hashKey,
  type QueryClient,
  type QueryKey,
  QueryObserver,
  type QueryObserverOptions,
} from '@tanstack/react-query';
import { waitFor } from '@testing-library/react-native';

import { startTestService, type TestService } from '../../../../../jest/dev-service';
import { createTestQueryClient } from '../../../../../jest/render';
import { catalogArea } from '../../../../../dev-service/src/routes/catalog';

import { dropPersonalReads, invalidatePersonalReads } from '@/core/auth/personal-keys';
import { Session, sessionProvider } from '@/core/auth/session-providers';
import { AppFailure } from '@/core/errors/app-failure';
import {
  allKitchensProvider,
  allProductsProvider,
  refreshCatalog,
} from '@/features/discover/presentation/providers/catalog-providers';

import { updateAvailableProvider } from '../widgets/update-banner';
import {
  categoriesProvider,
  challengeWinnersProvider,
  FavoriteProducts,
  favoriteDishesProvider,
  favoriteProductsProvider,
  FollowedKitchens,
  followedKitchensListProvider,
  followedKitchensProvider,
  homeKeys,
  nearbyKitchensProvider,
  postProvider,
  productsProvider,
  SelectedCategory,
  storiesProvider,
  storyStatsProvider,
  todayDishesProvider,
  trendingDishesProvider,
  unviewedFirst,
  weeklyChallengeProvider,
} from './home-providers';
import { LikedPosts, likedPostsListProvider, likedPostsProvider } from './post-likes-providers';

/**
 * One service for the whole file, because starting it is slow work compared with resetting it;
 * tests must therefore not rely on what an earlier one left in it.
 */
let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

/**
 * Replaced before each test, so cached answers and the owners noted for the sets, which are kept
 * per client, do not carry over.
 */
let client: QueryClient;
beforeEach(async () => {
  service.control.reset();
  await service.control.signOut();
  // The selection is a module-level store that outlives the client. Its round is not reset, so
  // tests may compare rounds but not expect a fixed number.
  SelectedCategory.set('all');
  client = createTestQueryClient();
});

/**
 * Signing in on the service is not enough: toggles and personal reads take the user from the
 * cached session, so the session is fetched into the client before anything else runs.
 */
async function signIn(userId: string) {
  await service.control.signInAs(userId);
  await client.fetchQuery(sessionProvider);
}

/** Keeps a read on screen for the test's length, as a section would. */
function watch<T>(options: QueryObserverOptions<T, Error, T, T, QueryKey>) {
  // An observer makes the query active. Invalidating an active query reads it again, while one
  // without observers is just marked stale; tests choose between the two by calling this or not.
  const observer = new QueryObserver(client, options);
  const stop = observer.subscribe(() => {});
  return { observer, stop };
}

/**
 * Passes undefined through, so a list that never loaded fails the comparison instead of looking
 * empty.
 */
const ids = (items: readonly { id: string }[] | undefined) => items?.map((item) => item.id);
/**
 * Filters by method because a toggle's write and the reading back of its set can share a path,
 * such as a POST and a GET on /follows.
 */
const requests = (path: string, method = 'GET') =>
  service.control.requests(path).filter((r) => r.method === method).length;

describe('home feeds from the service', () => {
  it('builds the seven feeds with the asking user’s flags', async () => {
    await signIn('u-customer');
    const stories = await client.fetchQuery(storiesProvider);
    // The customer has seen one story: it goes last.
    expect(ids(stories)?.at(-1)).toBe('sr-jadda-1');
    expect(stories.at(-1)).toMatchObject({ isViewed: true, name: 'كليجة بيت جدتي' });
    expect((await client.fetchQuery(categoriesProvider))[0]).toEqual({
      id: 'all',
      name: 'الكل',
      emoji: '\u{1F372}',
    });
    const today = await client.fetchQuery(todayDishesProvider);
    // The flag and the count come from the answer for this user, which is why the sign-in comes
    // before the first feed is fetched.
    expect(today.find((p) => p.id === 'ps-kahi')).toMatchObject({ iLiked: true, likes: 413 });
    expect((await client.fetchQuery(trendingDishesProvider))[0]).toMatchObject({
      id: 'ps-kahi',
      rank: 1,
    });
    expect((await client.fetchQuery(weeklyChallengeProvider)).title).toBe('تحدي أطيب تشريب');
    expect(await client.fetchQuery(productsProvider())).toHaveLength(15);
    const kitchens = await client.fetchQuery(nearbyKitchensProvider);
    expect(kitchens.find((k) => k.id === 'kt-hassan')?.deliversToMe).toBe(false);
  });

  it('lists unviewed stories first, each group in the order received', () => {
    // The cast lets bare objects stand for stories: the ordering reads isViewed and nothing else,
    // and the id is there for the assertion.
    const story = (id: string, isViewed: boolean) => ({ id, isViewed }) as never;
    const order = unviewedFirst([
      story('1', true),
      story('2', false),
      story('3', true),
      story('4', false),
    ]);
    // Input 1 (viewed), 2, 3 (viewed), 4 gives the unviewed 2 and 4, then the viewed 1 and 3;
    // reversing either group would fail here.
    expect(ids(order)).toEqual(['2', '4', '1', '3']);
  });

  it('reads the dishes of the selected category; a new choice shows loading until it arrives', async () => {
    const { observer, stop } = watch(productsProvider());
    // Joins the read the observer has just started, so the two calls make one request; the count
    // of 3 further down depends on it.
    await client.fetchQuery(productsProvider());
    // The id "all" means no filter, so it must not be sent as a category.
    expect(service.control.requests('/products')[0]!.path).toBe('/products');

    SelectedCategory.set('sweets');
    // The provider captures the selection when it is called, so an observer does not follow the
    // store by itself; it has to be given the options built for the new choice.
    observer.setOptions(productsProvider() as never);
    expect(observer.getCurrentResult().status).toBe('pending');
    const sweets = await client.fetchQuery(productsProvider());
    expect(new Set(sweets.map((p) => p.categoryId))).toEqual(new Set(['sweets']));
    expect(service.control.requests('/products').at(-1)!.path).toBe('/products?category=sweets');

    // Back to "all": read afresh, not the answer of the first choice.
    SelectedCategory.set('all');
    // The key holds the id and the round. Going from all to sweets and back raises the round by
    // two, so this key differs from the first "all" and has no data yet, hence the pending state.
    observer.setOptions(productsProvider() as never);
    expect(observer.getCurrentResult().status).toBe('pending');
    await client.fetchQuery(productsProvider());
    // One request for the first "all", one for sweets and one for the second "all".
    expect(requests('/products')).toBe(3);

    // Choosing the category already chosen changes nothing.
    SelectedCategory.set('all');
    // Setting the id already selected leaves the round alone, so the key stays equal and no new
    // read starts.
    expect(productsProvider().queryKey).toEqual(observer.options.queryKey);
    stop();
  });
});

describe('personal sets and their toggles', () => {
  it.each([
    {
      name: 'follow',
      set: followedKitchensProvider,
      toggle: FollowedKitchens.toggle,
      id: 'kt-rusul',
      start: ['kt-khatoon'],
      write: '/follows',
      reloaded: [homeKeys.nearbyKitchens, homeKeys.followedKitchensList],
    },
    {
      name: 'favourite',
      set: favoriteProductsProvider,
      toggle: FavoriteProducts.toggle,
      id: 'pr-kahi',
      start: ['pr-kleicha'],
      write: '/favorites',
      reloaded: [homeKeys.favoriteDishes],
    },
  ])('$name: shows the change at once, then the service’s set', async (c) => {
    // Sign-in and the first read come before the toggle, so the set is known to be the customer's
    // own and the flip is published without reading it again.
    await signIn('u-customer');
    expect([...(await client.fetchQuery(c.set))]).toEqual(c.start);
    const reads = c.reloaded.map((queryKey) => {
      // Planted so that there is an entry whose invalidation can be seen: invalidating a key that
      // is not in the cache creates nothing. With no observer, the mark stays instead of being
      // cleared by a new read.
      client.setQueryData(queryKey, []);
      return queryKey;
    });
    // Not awaited, because the toggle publishes the flipped set before its first wait. For follow,
    // kt-khatoon becomes kt-khatoon and kt-rusul before the service has answered.
    const done = c.toggle(client, c.id);
    expect([...client.getQueryData(c.set.queryKey)!]).toEqual([...c.start, c.id]);
    await done;
    expect(requests(c.write, 'POST')).toBe(1);
    // Sorted on both sides, since by now the set is the one read back from the service, whose
    // order may differ from that of the flip.
    expect([...client.getQueryData(c.set.queryKey)!].sort()).toEqual([...c.start, c.id].sort());
    for (const queryKey of reads) expect(client.getQueryState(queryKey)?.isInvalidated).toBe(true);

    // The second toggle takes it back on the service too.
    await c.toggle(client, c.id);
    // The same call with the id now in the set removes it, which leaves the starting set both on
    // the service and on screen.
    expect([...client.getQueryData(c.set.queryKey)!]).toEqual(c.start);
  });

  it.each([
    ['follow', followedKitchensProvider, FollowedKitchens.toggle, '/follows', 'kt-rusul'],
    ['favourite', favoriteProductsProvider, FavoriteProducts.toggle, '/favorites', 'pr-kahi'],
  ] as const)(
    '%s: a failed write shows the earlier set again and reports it',
    async (_, set, toggle, path, id) => {
      await signIn('u-customer');
      const before = await client.fetchQuery(set);
      // Seeded to show the opposite of a successful toggle: the dependent lists are reloaded after
      // a change that went through, not after a refusal.
      client.setQueryData(homeKeys.nearbyKitchens, []);
      service.control.fault(path, { method: 'POST', status: 500, message: 'خلل' });
      const done = toggle(client, id);
      // Checked before the rejection is awaited, so the flip is proved to have been visible and
      // then taken back.
      expect(client.getQueryData(set.queryKey)?.has(id)).toBe(true);
      await expect(done).rejects.toMatchObject({ statusCode: 500, message: 'خلل' });
      expect(client.getQueryData(set.queryKey)).toEqual(before);
      expect(client.getQueryState(homeKeys.nearbyKitchens)?.isInvalidated).toBe(false);
    },
  );

  // Where the service holds each set, to play a write it did but whose answer was lost.
  const serviceSets = {
    // These are functions because the table below is built while the tests are being collected,
    // before the service has started; the lookup has to wait until a test runs.
    follow: () => catalogArea(service.state).follows.get('u-customer')!,
    favourite: () => catalogArea(service.state).favorites.get('u-customer')!,
    like: () => catalogArea(service.state).posts.find((p) => p.id === 'ps-dolma')!.liked_by,
  };
  // Shared by several groups of tests. "own" is the customer's set on the service at the start,
  // "id" is not in it, and "reload" is one of the keys that a completed toggle invalidates.
  const toggles = [
    {
      name: 'follow',
      set: followedKitchensProvider,
      toggle: FollowedKitchens.toggle,
      write: '/follows',
      id: 'kt-rusul',
      own: ['kt-khatoon'],
      held: () => serviceSets.follow(),
      reload: homeKeys.followedKitchensList,
    },
    {
      name: 'favourite',
      set: favoriteProductsProvider,
      toggle: FavoriteProducts.toggle,
      write: '/favorites',
      id: 'pr-kahi',
      own: ['pr-kleicha'],
      held: () => serviceSets.favourite(),
      reload: homeKeys.favoriteDishes,
    },
    {
      name: 'like',
      set: likedPostsProvider,
      toggle: LikedPosts.toggle,
      write: '/posts/ps-dolma/like',
      id: 'ps-dolma',
      own: ['ps-kahi'],
      // The post's likers: the customer is in them while she likes it.
      held: () => ({ add: () => serviceSets.like().add('u-customer') }),
      reload: homeKeys.todayDishes,
    },
  ] as const;

  describe.each(toggles)('$name with an answer that is lost or says no', (c) => {
    it.each([
      ['lost after the service did it', { drop: true }, true],
      ['lost before the service did it', { drop: true }, false],
      ['an HTML page, after the service did it', { notJson: true }, true],
      ['an HTML page, before the service did it', { notJson: true }, false],
    ] as const)('%s: shows the set the service holds, read again', async (_, fault, done) => {
      // Each fault appears twice because the caller gets the same broken answer whether or not the
      // change was made; reading the set again is what tells the two cases apart.
      await signIn('u-customer');
      await client.fetchQuery(c.set);
      client.setQueryData(c.reload, []);
      // The fault replaces the service's handling of the write, so a change that was made but not
      // reported is put into its state by hand.
      if (done) c.held().add(c.id);
      service.control.fault(c.write, { method: 'POST', times: 1, ...fault });
      // Turns a rejection into a value, so the completed and the failed case can go through the
      // same checks.
      const outcome = await c.toggle(client, c.id).then(
        () => 'done',
        (error: unknown) => error,
      );
      const shown = [...client.getQueryData(c.set.queryKey)!].sort();
      if (done) {
        // For follow, the set read again holds kt-rusul, which is what the flip wanted, so the
        // toggle resolves and runs its reloads despite the broken answer.
        expect(outcome).toBe('done');
        expect(shown).toEqual([...c.own, c.id].sort());
        expect(client.getQueryState(c.reload)?.isInvalidated).toBe(true);
      } else {
        // Here the set read again lacks the id, so the original failure stands and reaches the
        // caller, with the set shown as the service holds it.
        expect(outcome).toBeInstanceOf(AppFailure);
        expect(shown).toEqual([...c.own]);
      }
      // One write only: the set was read again, not written again.
      expect(requests(c.write, 'POST')).toBe(1);
    });

    // A readable refusal is a known outcome: the set found at the start comes back at once, and
    // the reason reaches the caller as the failure's message.
    it('an envelope that says no restores the set and reports the refusal', async () => {
      await signIn('u-customer');
      await client.fetchQuery(c.set);
      service.control.fault(c.write, { method: 'POST', refused: true, message: 'ما صار' });
      const failure = await c.toggle(client, c.id).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(AppFailure);
      expect(failure).toMatchObject({ message: 'ما صار' });
      expect([...client.getQueryData(c.set.queryKey)!]).toEqual([...c.own]);
    });

    it.each([
      ['answered 401, which ends her session', { status: 401, message: 'انتهت الجلسة' }, false],
      ['failing after she signed out', { delayMs: 300, status: 500, message: 'خلل' }, true],
    ] as const)('%s: leaves the guest’s set alone', async (_, fault, signsOut) => {
      await signIn('u-customer');
      // Keeps the set active, so that it is read again for the guest once the customer's values
      // are dropped.
      const { stop } = watch(c.set);
      await client.fetchQuery(c.set);
      service.control.fault(c.write, { method: 'POST', ...fault });
      // The handler is attached straight away, because the failure may arrive during the waits
      // below and would otherwise count as an unhandled rejection.
      const toggled = c.toggle(client, c.id).catch((error: unknown) => error);
      if (signsOut) {
        // Happens during the 300 ms delay, so the failure comes back when its owner is no longer
        // signed in. In the 401 row the answer itself ends the session.
        await Session.signOut(client);
      }
      // The session sync of the app: the user left, so her reads go.
      await waitFor(() => expect(Session.peek(client)).toBeNull());
      await dropPersonalReads(client);
      expect(await toggled).toBeInstanceOf(AppFailure);
      // The guest's own read may still be running; checking earlier could pass on a value that is
      // about to change.
      await waitFor(() => expect(client.getQueryState(c.set.queryKey)?.fetchStatus).toBe('idle'));
      // Putting back the customer's earlier set on failure would show up here as her ids in a
      // guest's session.
      expect([...(client.getQueryData(c.set.queryKey) ?? [])]).toEqual([]);
      stop();
    });
  });

  it('a toggle of a set that never loaded starts from the empty set', async () => {
    await signIn('u-customer');
    const done = FollowedKitchens.toggle(client, 'kt-rusul');
    // With nothing held, the flip is made on an empty set and shows kt-rusul alone. The customer's
    // own set is then read, the flip is made again on top of it, and kt-khatoon joins in.
    expect([...client.getQueryData(followedKitchensProvider.queryKey)!]).toEqual(['kt-rusul']);
    await done;
    expect([...client.getQueryData(followedKitchensProvider.queryKey)!].sort()).toEqual([
      'kt-khatoon',
      'kt-rusul',
    ]);
  });

  it('a guest reads no personal set or list from the service', async () => {
    // Settles the session as a guest first, so the reads below know there is no user.
    await client.fetchQuery(sessionProvider);
    expect([...(await client.fetchQuery(followedKitchensProvider))]).toEqual([]);
    expect([...(await client.fetchQuery(favoriteProductsProvider))]).toEqual([]);
    expect(await client.fetchQuery(followedKitchensListProvider)).toEqual([]);
    expect(await client.fetchQuery(favoriteDishesProvider)).toEqual([]);
    expect(requests('/follows') + requests('/favorites')).toBe(0);
  });

  // Covers a sign-in both with and without a refresh of the personal reads under way; for follow,
  // the toggle has to fetch the customer's own set without that help.
  it.each(toggles.map((c) => ({ ...c, rereading: c.name !== 'follow' })))(
    '$name right after a sign-in starts from her own set, not the guest’s (re-read on its way: $rereading)',
    async (c) => {
      await client.fetchQuery(sessionProvider);
      const { stop } = watch(c.set);
      await waitFor(() => expect(client.getQueryData(c.set.queryKey)).toEqual(new Set()));
      const { user } = await service.control.signInAs('u-customer');
      // The session now belongs to the customer while the cache still holds the guest's empty set,
      // which is the state this test needs the toggle to notice.
      Session.adopt(client, user);
      if (c.rereading) void invalidatePersonalReads(client);
      // The delay leaves time to see the customer's own set with the flip before the refusal takes
      // the flip away.
      service.control.fault(c.write, { method: 'POST', delayMs: 100, status: 500, times: 1 });

      const shown: string[][] = [];
      const unsubscribe = client.getQueryCache().subscribe(({ query }) => {
        const ids = query.state.data as ReadonlySet<string> | undefined;
        // Keys are arrays, so they are compared by hash. The separate entry into which the own set
        // is read has a longer key and is left out, as it rightly lacks the flip.
        if (query.queryHash === hashKey(c.set.queryKey) && ids) shown.push([...ids]);
      });
      const done = c.toggle(client, c.id);
      expect([...client.getQueryData(c.set.queryKey)!]).toEqual([c.id]);
      await waitFor(() =>
        expect([...client.getQueryData(c.set.queryKey)!]).toEqual([...c.own, c.id]),
      );
      // Recording stops before the write fails, because the rollback that follows does remove the
      // id.
      unsubscribe();
      // The flip stays in sight while her own set is read: never a frame without it.
      expect(shown.filter((ids) => !ids.includes(c.id))).toEqual([]);
      await expect(done).rejects.toThrow();
      // Rolled back to the set read after the sign-in, not to the guest's empty one that was held
      // when the toggle began.
      expect([...client.getQueryData(c.set.queryKey)!]).toEqual(c.own);
      stop();
    },
  );

  it('reads the followed kitchens and the favourite dishes as lists', async () => {
    await signIn('u-customer');
    expect(ids(await client.fetchQuery(followedKitchensListProvider))).toEqual(['kt-khatoon']);
    expect(ids(await client.fetchQuery(favoriteDishesProvider))).toEqual(['pr-kleicha']);
  });
});

describe('liked posts', () => {
  it('a guest likes nothing, without a request; after sign-in the set fills from the service', async () => {
    expect(await client.fetchQuery(likedPostsProvider)).toEqual(new Set());
    // The empty set alone would not prove this, since the service could have answered with an
    // empty list.
    expect(service.control.requests('/posts/liked')).toHaveLength(0);

    await signIn('u-customer');
    // Nothing watches the list yet, so this marks the guest's answer as out of date, and a later
    // read fetches it again.
    await client.invalidateQueries({ queryKey: likedPostsListProvider.queryKey });
    const { stop } = watch(likedPostsProvider);
    // The set is watched by now, so invalidating it starts a read, and awaiting the call waits for
    // that read to finish.
    await client.invalidateQueries({ queryKey: likedPostsProvider.queryKey });
    expect([...client.getQueryData(likedPostsProvider.queryKey)!]).toEqual(['ps-kahi']);
    stop();
  });

  it('takes the service’s answer, then follows the reloaded list', async () => {
    await signIn('u-customer');
    const { stop } = watch(likedPostsListProvider);
    await client.fetchQuery(likedPostsProvider);
    // Both feeds show like flags and counts, so a like has to invalidate the two of them; the
    // planted values make the marks visible.
    client.setQueryData(homeKeys.todayDishes, []);
    client.setQueryData(homeKeys.trendingDishes, []);

    const done = LikedPosts.toggle(client, 'ps-dolma');
    expect([...client.getQueryData(likedPostsProvider.queryKey)!]).toEqual(['ps-kahi', 'ps-dolma']);
    await done;
    expect(client.getQueryState(homeKeys.todayDishes)?.isInvalidated).toBe(true);
    expect(client.getQueryState(homeKeys.trendingDishes)?.isInvalidated).toBe(true);
    // The like is taken back elsewhere: the next reload of the list has the last word.
    catalogArea(service.state)
      .posts.find((p) => p.id === 'ps-dolma')!
      .liked_by.clear();
    // The set follows the list, so a reload replaces the toggled result: ps-dolma goes and ps-kahi
    // stays.
    await client.refetchQueries({ queryKey: likedPostsListProvider.queryKey });
    expect([...client.getQueryData(likedPostsProvider.queryKey)!]).toEqual(['ps-kahi']);
    stop();
  });

  it('a like the service answers with 1 is not a like; a failed like restores the set', async () => {
    await signIn('u-customer');
    await client.fetchQuery(likedPostsProvider);
    service.control.fault('/posts/ps-dolma/like', {
      json: { success: true, data: { i_liked: 1 } },
      times: 1,
    });
    await LikedPosts.toggle(client, 'ps-dolma');
    // The flip had added ps-dolma, but the answer decides, and a number 1 is not accepted as true,
    // so the id is taken out again.
    expect([...client.getQueryData(likedPostsProvider.queryKey)!]).toEqual(['ps-kahi']);

    service.control.fault('/posts/ps-cake/like', { status: 503, message: 'السيرفر مشغول' });
    const done = LikedPosts.toggle(client, 'ps-cake');
    expect(client.getQueryData(likedPostsProvider.queryKey)?.has('ps-cake')).toBe(true);
    const failure = await done.catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AppFailure);
    expect(failure).toMatchObject({ message: 'السيرفر مشغول' });
    expect([...client.getQueryData(likedPostsProvider.queryKey)!]).toEqual(['ps-kahi']);
  });
});

describe('single reads', () => {
  it('reads one post, the winners and one story’s statistics', async () => {
    expect((await client.fetchQuery(postProvider('ps-dolma'))).likes).toBe(305);
    // An unknown post is a failure with a kind of its own, unlike an unknown story, whose
    // statistics are null.
    await expect(client.fetchQuery(postProvider('nope'))).rejects.toMatchObject({
      kind: 'notFound',
    });
    // A winner without a post keeps its place in the list with a null postId.
    expect((await client.fetchQuery(challengeWinnersProvider)).map((w) => w.postId)).toEqual([
      'ps-dolma',
      null,
      'ps-kleicha',
    ]);
    // The statistics are picked from a new read of the story list and renamed on the way: iLiked
    // becomes liked.
    expect(await storyStatsProvider()('sr-rusul-1')).toEqual({
      liked: false,
      likes: 31,
      views: 230,
    });
    expect(await storyStatsProvider()('nope')).toBeNull();
  });

  it.each([
    [26102603, true],
    [26102603.9, true],
    [26102602, false],
    ['26102603', false],
    [undefined, false],
  ])('a latest build of %p offers an update: %p', async (latest, expected) => {
    // The value must be a number: 26102603 as text offers nothing although the same number does. A
    // fraction does no harm, as 26102603.9 gives the same result as 26102603.
    service.state.settings.latest_app_build = latest;
    expect(await client.fetchQuery(updateAvailableProvider)).toBe(expected);
  });

  it('offers no update when the settings cannot be read', async () => {
    service.control.fault('/settings', { drop: true });
    // A dropped connection resolves to false instead of rejecting, so a failed settings read
    // cannot surface as an error in the banner.
    expect(await client.fetchQuery(updateAvailableProvider)).toBe(false);
  });
});

describe('the whole catalogue and the post pages', () => {
  const mineOf = (items: readonly { id: string; isMine: boolean }[] | undefined) =>
    items?.filter((item) => item.isMine).map((item) => item.id);

  it('carry the asking user’s flags: a sign-in reads them again, a sign-out drops them', async () => {
    // The three reads are watched so that both the refresh after sign-in and the drop after
    // sign-out fetch them again.
    watch(allProductsProvider);
    watch(allKitchensProvider);
    watch(postProvider('ps-kahi'));
    await client.fetchQuery(sessionProvider);
    await waitFor(() =>
      expect(client.getQueryData(postProvider('ps-kahi').queryKey)).toBeDefined(),
    );
    const guestPost = client.getQueryData(postProvider('ps-kahi').queryKey)!;
    expect(mineOf(client.getQueryData(allProductsProvider.queryKey))).toEqual([]);
    expect(mineOf(client.getQueryData(allKitchensProvider.queryKey))).toEqual([]);
    expect(guestPost.iLiked).toBe(false);

    // A guest's read becomes the signed-in user's own once her session arrives.
    Session.adopt(client, (await service.control.signInAs('u-customer')).user);
    await invalidatePersonalReads(client);
    const herPost = client.getQueryData(postProvider('ps-kahi').queryKey)!;
    // The like count equals the guest's while iLiked turns true: her like was already in the
    // count, and just the flag depends on who asks.
    expect(herPost).toMatchObject({ iLiked: true, likes: guestPost.likes });

    // The next user (a guest here) never sees it: the values go, and are read again.
    await Session.signOut(client);
    // Not awaited at first, because the old values must be gone as soon as the call returns;
    // awaiting it afterwards waits for the guest's new reads.
    const dropping = dropPersonalReads(client);
    expect(client.getQueryData(allProductsProvider.queryKey)).toBeUndefined();
    expect(client.getQueryData(allKitchensProvider.queryKey)).toBeUndefined();
    expect(client.getQueryData(postProvider('ps-kahi').queryKey)).toBeUndefined();
    await dropping;
    expect(client.getQueryData(postProvider('ps-kahi').queryKey)?.iLiked).toBe(false);
  });

  it('show the seller her own dishes and kitchen once she signs in after a guest’s read', async () => {
    watch(allProductsProvider);
    watch(allKitchensProvider);
    await client.fetchQuery(sessionProvider);
    await waitFor(() => expect(client.getQueryData(allKitchensProvider.queryKey)).toBeDefined());
    Session.adopt(client, (await service.control.signInAs('u-seller')).user);
    // Must follow the adoption of the session, so that the reads it starts are made as the seller.
    await invalidatePersonalReads(client);
    expect(mineOf(client.getQueryData(allKitchensProvider.queryKey))).toEqual(['kt-hassan']);
    expect(mineOf(client.getQueryData(allProductsProvider.queryKey))?.length).toBeGreaterThan(0);
  });

  it('reload with refreshCatalog', async () => {
    await client.fetchQuery(allProductsProvider);
    await client.fetchQuery(allKitchensProvider);
    // Starts the reload without waiting. Neither read is watched here, so the invalidated marks
    // remain to be checked.
    refreshCatalog(client);
    expect(client.getQueryState(allProductsProvider.queryKey)?.isInvalidated).toBe(true);
    expect(client.getQueryState(allKitchensProvider.queryKey)?.isInvalidated).toBe(true);
  });
});
