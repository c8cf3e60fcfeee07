/*
 * Tests the reads and the withdrawal of a challenge's entries against a test service signed in as
 * the seller who owns the entry "ps-hassan-tashreeb". Each test makes its own query client, so
 * what is cached is just what that test fetched. Refreshing is judged by the keys passed to
 * `invalidateQueries` or by how many fetches start; withdrawing is judged by the cached entry, a
 * fresh read and the state the service holds. Faults set on the service tell apart a refusal, a
 * lost answer and a request that never arrived.
 */
import { QueryObserver } from '@tanstack/react-query';
import { waitFor } from '@testing-library/react-native';

import { serviceForEachTest, type TestService } from '../../../../../jest/dev-service';
import { deferred } from '../../../../../jest/deferred';
import { createTestQueryClient } from '../../../../../jest/render';

import { catalogArea } from '../../../../../dev-service/src/routes/catalog';
import { type CookingPost } from '@/features/home/domain';
import { weeklyChallengeProvider } from '@/features/home/presentation/providers/home-providers';
import { isAppFailure } from '@/core/errors/app-failure';

import { challengeRepositoryProvider } from '../../data/challenge-repository';
import {
  challengeEntriesProvider,
  myChallengeEntryProvider,
  refreshChallenge,
  withdrawFromChallenge,
} from './challenge-providers';

/**
 * This is a getter, not the service itself, so it is called in `beforeEach` to pick up the service
 * of the running test.
 */
const currentService = serviceForEachTest('u-seller');
let service: TestService;
beforeEach(() => {
  service = currentService();
});

/**
 * Used both to set faults and to count requests, so it must match the path the repository asks
 * for.
 */
const ENTRIES = '/challenges/ch-tashreeb/entries';

describe('ChallengeRepository', () => {
  it('reads the entries in the service’s order and finds the own one with a second request', async () => {
    const repository = challengeRepositoryProvider();
    expect((await repository.entries('ch-tashreeb')).map((p) => p.id)).toEqual([
      'ps-tashreeb',
      'ps-kebab',
      'ps-hassan-tashreeb',
    ]);
    expect((await repository.myEntry('ch-tashreeb'))?.id).toBe('ps-hassan-tashreeb');
    // `myEntry` fetches the list itself and shares nothing with the call before it, hence two
    // requests.
    expect(service.control.requests(ENTRIES)).toHaveLength(2);
    await service.control.signOut();
    // A guest owns none of the entries, which gives null and not a failure.
    expect(await repository.myEntry('ch-tashreeb')).toBeNull();
  });

  // The first two are not lists at all; the third is a list whose item is not an object. None may
  // pass as an empty or shortened list.
  it.each([
    ['null', null],
    ['an object', { id: 'ps-1' }],
    ['a list holding text', ['ps-1']],
  ])('fails the read when the data is %s', async (_, data) => {
    service.control.fault(ENTRIES, { json: { success: true, data } });
    await expect(challengeRepositoryProvider().entries('ch-tashreeb')).rejects.toThrow(TypeError);
  });

  it('puts the challenge id inside its path segment', async () => {
    // The slash and the question mark must be escaped: left bare, "a/b?c" would add a path segment
    // and start a query.
    await challengeRepositoryProvider().entries('a/b?c');
    expect(service.control.requests('/challenges/a%2Fb%3Fc/entries')).toHaveLength(1);
  });
});

describe('refreshChallenge', () => {
  it('with no challenge held reloads only the challenge', async () => {
    const client = createTestQueryClient();
    const spy = jest.spyOn(client, 'invalidateQueries');
    // The entry keys need a challenge id, and with no challenge in the cache there is none to
    // build them from.
    refreshChallenge(client);
    expect(spy.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
      weeklyChallengeProvider.queryKey,
    ]);
  });

  it('with a challenge held also reloads its entries and own entry', async () => {
    const client = createTestQueryClient();
    // This read puts the challenge in the cache, which is where the refresh learns the id
    // "ch-tashreeb".
    await client.fetchQuery(weeklyChallengeProvider);
    await client.fetchQuery(challengeEntriesProvider('ch-tashreeb'));
    await client.fetchQuery(myChallengeEntryProvider('ch-tashreeb'));

    // Set up after the fetches, so that it records only the calls of the refresh, in their order.
    const spy = jest.spyOn(client, 'invalidateQueries');
    refreshChallenge(client);
    expect(spy.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
      weeklyChallengeProvider.queryKey,
      challengeEntriesProvider('ch-tashreeb').queryKey,
      myChallengeEntryProvider('ch-tashreeb').queryKey,
    ]);
  });
});

describe('the challenge page’s tick', () => {
  it('waits for a read still on its way instead of starting it over, so its time-out ends it as failed', async () => {
    const client = createTestQueryClient();
    await client.fetchQuery(weeklyChallengeProvider);
    // The page watches the read; its next fetch waits for a service that does not answer.
    const ends: ((error: Error) => void)[] = [];
    const observer = new QueryObserver(client, {
      queryKey: weeklyChallengeProvider.queryKey,
      queryFn: () => new Promise<never>((_, reject) => ends.push(reject)),
    });
    // A subscriber makes the query active. An invalidation refetches only active queries by
    // default, so without one the test would pass for the wrong reason.
    const unwatch = observer.subscribe(() => undefined);
    const read = observer.refetch();
    // Each started fetch adds its reject function to `ends`, so the length counts the fetches. If
    // the refresh began the read anew, it would be 2 below.
    expect(ends).toHaveLength(1);
    refreshChallenge(client, { join: true });
    expect(ends).toHaveLength(1);
    ends[0]!(new Error('timeout'));
    // `refetch` does not reject by default when the fetch fails, so the failure is read from the
    // query's state.
    await read;
    expect(client.getQueryState(weeklyChallengeProvider.queryKey)?.status).toBe('error');
    unwatch();
  });
});

describe('withdrawFromChallenge', () => {
  it('on success reads the challenge, entries and own entry again', async () => {
    const client = createTestQueryClient();
    // Kept to compare with later: the test relies on the count falling by one, not on a fixed
    // number.
    const participants = (await client.fetchQuery(weeklyChallengeProvider)).participants;
    const own = myChallengeEntryProvider('ch-tashreeb');
    // Watched, as the page does, so the invalidation fetches again at once.
    const unwatch = client.getQueryCache().subscribe(() => undefined);
    expect((await client.fetchQuery(own))?.id).toBe('ps-hassan-tashreeb');

    await withdrawFromChallenge(client, 'ch-tashreeb');
    // Nothing observes this query, so it is only marked. The mark makes the next `fetchQuery` ask
    // the service and not return the cached entry.
    expect(client.getQueryState(own.queryKey)?.isInvalidated).toBe(true);
    expect(await client.fetchQuery(own)).toBeNull();
    expect((await client.fetchQuery(weeklyChallengeProvider)).participants).toBe(participants - 1);
    unwatch();
  });

  // Both faults look the same to the app, as no answer comes. With `lose` the service did withdraw
  // the entry; with `drop` it never did. The last value says whether she is out.
  it.each<[string, { lose?: boolean; drop?: boolean }, boolean]>([
    ['done, its answer lost', { lose: true }, true],
    ['never made', { drop: true }, false],
  ])(
    'without an answer (%s) reads her entry again and ends as it is there',
    async (_, fault, out) => {
      const client = createTestQueryClient();
      const own = myChallengeEntryProvider('ch-tashreeb');
      await client.fetchQuery(own);
      service.control.fault('/challenges/ch-tashreeb/entry', {
        method: 'DELETE',
        times: 1,
        ...fault,
      });
      // Turns the outcome into a value: null for success, otherwise the error.
      const failure = await withdrawFromChallenge(client, 'ch-tashreeb').then(
        () => null,
        (e: unknown) => e,
      );
      // Success is reported exactly when the entry is gone, although the request itself failed in
      // both cases.
      expect(failure === null).toBe(out);
      expect(client.getQueryData(own.queryKey) === null).toBe(out);
      // A `staleTime` of 0 goes past the cache, so this compares with what the service holds.
      expect(await client.fetchQuery({ ...own, staleTime: 0 })).toEqual(
        out ? null : expect.objectContaining({ id: 'ps-hassan-tashreeb' }),
      );
    },
  );

  it('without an answer reads her entry anew, not taking a read sent before the withdrawal', async () => {
    const client = createTestQueryClient();
    const own = myChallengeEntryProvider('ch-tashreeb');
    const entry = await client.fetchQuery(own);
    // A tick's read of her entry, on its way since before the withdrawal: it answers late, with her
    // entry still in.
    const earlier = deferred<CookingPost | null>();
    // Stays pending until `earlier` is resolved, so a read is already under way for this key when
    // the withdrawal starts.
    const tick = client.fetchQuery({ ...own, staleTime: 0, queryFn: () => earlier.promise });
    service.control.fault('/challenges/ch-tashreeb/entry', {
      method: 'DELETE',
      lose: true,
      times: 1,
    });
    // Spied on only after the tick's own fetch, so the first recorded call is the withdrawal's
    // read.
    const fetches = jest.spyOn(client, 'fetchQuery');
    const withdrawing = withdrawFromChallenge(client, 'ch-tashreeb').then(
      () => null,
      (e: unknown) => e,
    );
    // The old answer is released only once the withdrawal has asked for its own read. Had it
    // joined the earlier one, it would find her entry still there and report a failure.
    await waitFor(() => expect(fetches).toHaveBeenCalled());
    earlier.resolve(entry);
    expect(await withdrawing).toBeNull();
    expect(client.getQueryData(own.queryKey)).toBeNull();
    await tick;
  });

  it('on a failure invalidates nothing and passes the failure on', async () => {
    const client = createTestQueryClient();
    await client.fetchQuery(myChallengeEntryProvider('ch-tashreeb'));
    // Here the service does answer, with a refusal, so the outcome is known and the cache has no
    // reason to change.
    service.control.fault('/challenges/ch-tashreeb/entry', {
      status: 503,
      message: 'السيرفر مشغول',
    });
    const spy = jest.spyOn(client, 'invalidateQueries');
    const failure = await withdrawFromChallenge(client, 'ch-tashreeb').catch((e: unknown) => e);
    // If the error is not an app failure the expression is false, which fails the comparison too.
    expect(isAppFailure(failure) && failure.message).toBe('السيرفر مشغول');
    expect(spy).not.toHaveBeenCalled();
    // Looks into the service's own state: the post still belongs to the challenge, so the refusal
    // changed nothing there.
    expect(
      catalogArea(service.state).posts.find((p) => p.id === 'ps-hassan-tashreeb')?.challenge_id,
    ).toBe('ch-tashreeb');
  });
});
