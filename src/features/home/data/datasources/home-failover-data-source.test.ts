/*
 * Runs the failover source against a local HTTP service and injects faults to see what each read
 * falls back to. The central table crosses three kinds of read with four failures, with and
 * without an earlier answer, and checks both what the caller receives and whether the next call
 * reaches the service. The other tests cover what the source remembers between calls: separate
 * cool-downs, shared product answers, and what a toggle, a change of user or a deleted post
 * removes. The service is shared and reset before each test, while each test builds its own
 * source, so remembered answers and cool-downs do not leak between tests.
 */
import { isAxiosError } from 'axios';

import { startTestService, type TestService } from '../../../../../jest/dev-service';
import { createTestSession } from '../../../../../jest/session-fixture';
import { type Fault } from '../../../../../dev-service/src/state';

import { AppUser } from '@/core/auth/app-user';
import { createHttpClient } from '@/core/network/http-client';

import { localCatalogue } from '../../testing/local-catalogue';
import { FAILOVER_COOL_DOWN_MS, HomeFailoverDataSource } from './home-failover-data-source';
import { type HomeDataSource } from './home-data-source';
import { HomeRemoteDataSource } from './home-remote-data-source';

/**
 * Assigned in beforeAll, so it can be read inside hooks and tests but not while the tables below
 * are built; that is why they hold paths and functions.
 */
let service: TestService;
beforeAll(async () => {
  service = await startTestService({ useForApp: false });
});
afterAll(() => service.close());

// Only the clock is fake: the requests run over real sockets.
const START = new Date('2026-03-01T12:00:00+03:00').getTime();
// Several tests expect absolute request counts, which depend on this reset. The listed timers stay
// real because the HTTP time-outs need them to fire; with Date faked, the cool-down can be crossed
// without waiting.
beforeEach(() => {
  service.control.reset();
  jest.useFakeTimers({
    now: START,
    doNotFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'setImmediate',
      'clearImmediate',
      'nextTick',
      'queueMicrotask',
    ],
  });
});
afterEach(() => jest.useRealTimers());

/** The failover source as the customer's app has it: her token, a short time-out, the seed. */
function setUp() {
  const customer = AppUser.fromJson(service.state.users.get('u-customer'));
  const session = createTestSession(service.baseUrl, {
    token: 'dev-token-customer',
    user: customer,
  });
  const http = createHttpClient({
    baseUrl: service.baseUrl,
    sessionStore: session.store,
    // An answer that has begun ends in a few milliseconds; one that stops half-way times out.
    connectTimeoutMs: 10_000,
    receiveTimeoutMs: 400,
  });
  // The local catalogue gets the same instant as the faked clock. It is also handed to the tests,
  // so they can compare a fallback with the local answer itself.
  const { local } = localCatalogue(START);
  const lines: string[] = [];
  const source = new HomeFailoverDataSource(new HomeRemoteDataSource(http), local, {
    log: (line) => lines.push(line),
  });
  return { source, local, lines };
}

/**
 * Moves Date without firing timers. The clock stands still between calls, so a boundary can be hit
 * to the millisecond.
 */
const later = (ms: number) => jest.setSystemTime(Date.now() + ms);
/**
 * A request with a query string counts under its bare path: the category test finds
 * "/products?category=sweets" under "/products".
 */
const asked = (path: string) => service.control.requests(path).length;
/**
 * Reduces a list to its ids in order, and a single object such as the challenge to its one id.
 * Comparisons therefore notice a changed order but not a change in other fields.
 */
const idsOf = (items: unknown) =>
  Array.isArray(items)
    ? items.map((item: { id: string }) => item.id)
    : (items as { id: string }).id;

type Kind = {
  kind: string;
  path: string;
  /**
   * Takes the interface and not the failover class, so the same function can also run on the local
   * source to give the expected fallback.
   */
  read: (source: HomeDataSource) => Promise<unknown>;
  /** What a failure without an earlier answer gives: the local answer, an empty list, or the failure. */
  without: 'local' | 'empty' | 'failure';
  /** Whether a failure without an answer from the service holds the next calls back for 15 s. */
  coolsDown: boolean;
};

const kinds: Kind[] = [
  {
    kind: 'feed',
    path: '/feed/today',
    read: (s) => s.todayDishes(),
    without: 'local',
    coolsDown: true,
  },
  {
    kind: 'personal list',
    path: '/follows',
    read: (s) => s.followedKitchens(),
    without: 'empty',
    coolsDown: false,
  },
  {
    kind: 'challenge',
    path: '/challenges/weekly',
    read: (s) => s.weeklyChallenge(),
    without: 'failure',
    coolsDown: false,
  },
];

/**
 * An unreadable body counts as no answer although the service did reply, while a 503 counts as an
 * answer. Together with coolsDown, this flag decides whether the next call is held back.
 */
const failures: { name: string; fault: Fault; answered: boolean }[] = [
  { name: 'no connection', fault: { drop: true }, answered: false },
  { name: 'a time-out', fault: { stall: true }, answered: false },
  { name: 'an unreadable answer', fault: { brokenJson: true }, answered: false },
  { name: 'an error status', fault: { status: 503, message: 'السيرفر مشغول' }, answered: true },
];

/**
 * Three kinds, four failures and two histories make 24 cases. Six of them hold the next call back:
 * the feed, with its three unanswered failures, each with and without an earlier answer.
 */
const table = kinds.flatMap((kind) =>
  failures.flatMap((failure) => [false, true].map((earlier) => ({ ...kind, ...failure, earlier }))),
);

describe('failover', () => {
  it.each(kinds)('$kind: a service that answers is asked every time', async ({ path, read }) => {
    const { source } = setUp();
    // Repeated because one call could not show that a remembered answer is left unused while the
    // service works; serving from memory would leave the count at 1.
    for (let call = 0; call < 3; call += 1) {
      const answer = idsOf(await read(source));
      // The service's catalogue, not the local one: its ids carry a prefix of their own.
      expect([answer].flat().every((id) => /^(ps|kt|ch)-/.test(id))).toBe(true);
    }
    expect(asked(path)).toBe(3);
  });

  it.each(table)(
    '$kind after $name, with an earlier answer: $earlier',
    async ({ path, read, without, coolsDown, fault, answered, earlier }) => {
      const { source, local } = setUp();
      // Must come before the fault is set, since this is the answer the source is expected to
      // remember.
      const good = earlier ? await read(source) : undefined;
      service.control.fault(path, fault);
      const before = asked(path);

      const result = read(source);
      // An earlier answer takes precedence over all three fallbacks, so even the challenge
      // resolves here.
      if (earlier) {
        expect(idsOf(await result)).toEqual(idsOf(good));
      } else if (without === 'local') {
        expect(idsOf(await result)).toEqual(idsOf(await read(local)));
      } else if (without === 'empty') {
        expect(await result).toEqual([]);
      } else {
        // Turns the rejection into a value. If the read resolved instead, the challenge object
        // would fail the isAxiosError check.
        const error = await result.catch((e: unknown) => e);
        expect(isAxiosError(error)).toBe(true);
      }
      // One request exactly, so a failed read does not retry by itself.
      expect(asked(path)).toBe(before + 1);

      // The next call: held back for 15 s only after a failure without an answer from the service.
      const holdsBack = coolsDown && !answered;
      // Only the request count matters here; the catch is for the challenge without an earlier
      // answer, which rejects again.
      await read(source).catch(() => undefined);
      expect(asked(path)).toBe(before + (holdsBack ? 1 : 2));
      if (holdsBack) {
        // At 14,999 ms after the failure the call is still held back; one more millisecond makes
        // 15,000 and the service is asked again, so the limit itself already lies outside the
        // cool-down. The fault is cleared before that call so that it succeeds.
        later(FAILOVER_COOL_DOWN_MS - 1);
        await read(source);
        expect(asked(path)).toBe(before + 1);
        later(1);
        service.control.clearFaults();
        await read(source);
        expect(asked(path)).toBe(before + 2);
        // A success ends the cool-down at once.
        await read(source);
        expect(asked(path)).toBe(before + 3);
      }
    },
  );

  it('cools each feed down on its own', async () => {
    const { source } = setUp();
    service.control.fault('/feed/today', { drop: true });
    await source.todayDishes();
    await source.trendingDishes();
    await source.todayDishes();
    await source.trendingDishes();
    // Today's feed fails once and its second call stays off the network, giving 1; trending has no
    // fault and is asked both times, giving 2.
    expect([asked('/feed/today'), asked('/feed/trending')]).toEqual([1, 2]);
  });

  it('takes a null list as an empty answer, and starts the cool-down on a dish it cannot read', async () => {
    const { source } = setUp();
    service.control.fault('/products', { json: { success: true, data: null }, times: 1 });
    expect(await source.products()).toEqual([]);
    service.control.fault('/products', {
      json: {
        success: true,
        data: [
          {
            id: 'x',
            title: 'بلا سعر',
            kitchen_name: 'م',
            distance_km: 1,
            image_url: '',
            rating: 4,
          },
        ],
      },
    });
    // The earlier (empty) answer is served, and the service is left alone for 15 s.
    expect(await source.products()).toEqual([]);
    // Held back: the null list was the first request and the unreadable dish the second, so the
    // count stays at 2.
    await source.products();
    expect(asked('/products')).toBe(2);
  });

  it('shares one answer between no category and "all"; a category falls back to its local dishes', async () => {
    const { source } = setUp();
    const all = await source.products();
    service.control.fault('/products', { status: 500 });
    // The request for "all" fails, yet it returns what the call without a category stored, so both
    // use one remembered answer.
    expect(idsOf(await source.products({ categoryId: 'all' }))).toEqual(idsOf(all));
    const localSweets = await source.products({ categoryId: 'sweets' });
    // The sort compares text, which puts p3 and p8 after p18, and it leaves the order of the
    // dishes out of the check.
    expect(localSweets.map((p) => p.id).sort()).toEqual(['p13', 'p16', 'p17', 'p18', 'p3', 'p8']);
    // The 500 before it was an answer and started no cool-down, so the sweets request still went
    // out.
    expect(service.control.requests('/products').at(-1)!.path).toBe('/products?category=sweets');
  });

  it('keeps no followed kitchens past a successful toggle', async () => {
    const { source } = setUp();
    expect((await source.followedKitchens()).map((k) => k.id)).toEqual(['kt-khatoon']);
    await source.toggleFollow('kt-rusul');
    service.control.fault('/follows', { method: 'GET', drop: true });
    // Without the toggle, the remembered kt-khatoon would be served here. The fault is limited to
    // GET, and the empty list shows that the successful write discarded the older answer.
    expect(await source.followedKitchens()).toEqual([]);
    expect(await source.followedKitchenIds()).toEqual(new Set());
  });

  it('passes a failed write on unchanged, dropping nothing', async () => {
    const { source } = setUp();
    await source.favoriteProducts();
    service.control.fault('/favorites', { method: 'POST', status: 500 });
    const error = await source.toggleFavorite('pr-kahi').catch((e: unknown) => e);
    expect(error).toMatchObject({ kind: 'server', statusCode: 500 });
    service.control.fault('/favorites', { drop: true });
    // The read now fails too, so pr-kleicha can only come from the answer remembered before the
    // failed write.
    expect((await source.favoriteProducts()).map((p) => p.id)).toEqual(['pr-kleicha']);
    service.control.fault('/stories/sr-rusul-1/view', { drop: true });
    const viewError = await source.markStoryViewed('sr-rusul-1').catch((e: unknown) => e);
    expect(isAxiosError(viewError)).toBe(true);
  });

  it('writes the diagnostic lines of each kind of failure', async () => {
    const { source, lines } = setUp();
    // The refusal has to come first: it starts no cool-down, so the next call reaches the service
    // and produces the second line. In the reverse order the second call would be held back.
    service.control.fault('/feed/today', { status: 503, times: 1 });
    await source.todayDishes();
    service.control.fault('/feed/today', { drop: true });
    await source.todayDishes();
    service.control.fault('/favorites', { drop: true });
    await source.favoriteProducts();
    service.control.fault('/challenges/weekly', { drop: true });
    await source.weeklyChallenge().catch(() => undefined);
    // Cuts the bracketed detail from the end of each line, so the check does not depend on error
    // wording; the s flag lets the pattern span line breaks.
    expect(lines.map((line) => line.replace(/ \(.*\)$/s, ''))).toEqual([
      'طبكورة: الخادم ردّ برفض، نكمل محلّياً هذا النداء',
      'طبكورة: تعذّر الوصول للـ API، نكمل محلّياً ونعيد المحاولة بعد 15 ثانية',
      'طبكورة: تعذّر قراءة favorites من الخادم',
      'طبكورة: تعذّر قراءة challenge، وماكو ردّ محفوظ',
    ]);
  });

  it('forgets the answers of one user on a change of user; the categories and the challenge stay', async () => {
    const { source, local } = setUp();
    const read = {
      today: () => source.todayDishes(),
      trending: () => source.trendingDishes(),
      stories: () => source.stories(),
      kitchens: () => source.nearbyKitchens(),
      products: () => source.products({ categoryId: 'sweets' }),
      follows: () => source.followedKitchens(),
      favorites: () => source.favoriteProducts(),
      categories: () => source.categories(),
      challenge: () => source.weeklyChallenge(),
    };
    // Fills the memory for all nine reads. Results are stored by name, so the order in which the
    // parallel requests finish does not matter.
    const remote = Object.fromEntries(
      await Promise.all(Object.entries(read).map(async ([key, run]) => [key, idsOf(await run())])),
    );
    source.forgetPersonalAnswers();
    // Every path now refuses, so what follows comes from memory or from a fallback. The challenge
    // has no local fallback and would reject had its answer been forgotten.
    service.control.fault('*', { status: 503 });
    const after = Object.fromEntries(
      await Promise.all(Object.entries(read).map(async ([key, run]) => [key, idsOf(await run())])),
    );
    expect(after).toEqual({
      today: idsOf(await local.todayDishes()),
      trending: idsOf(await local.trendingDishes()),
      stories: idsOf(await local.stories()),
      kitchens: idsOf(await local.nearbyKitchens()),
      products: idsOf(await local.products({ categoryId: 'sweets' })),
      follows: [],
      favorites: [],
      categories: remote.categories,
      challenge: remote.challenge,
    });
  });

  it('serves no deleted post from the remembered feeds', async () => {
    const { source } = setUp();
    const today = idsOf(await source.todayDishes());
    const trending = idsOf(await source.trendingDishes());
    const gone = (today as string[])[0]!;
    // A precondition: if the post were not in both feeds, the trending check below would prove
    // nothing.
    expect(trending).toContain(gone);
    source.forgetPost(gone);
    service.control.fault('*', { status: 503 });
    // The rest of the service's list must survive in its order, which also shows that the feed was
    // not dropped in favour of the local one.
    expect(idsOf(await source.todayDishes())).toEqual(
      (today as string[]).filter((id) => id !== gone),
    );
    expect(idsOf(await source.trendingDishes())).toEqual(
      (trending as string[]).filter((id) => id !== gone),
    );
  });
});
