/*
 * Checks start-up readiness at three levels: settleAll on timed promises, appReadyProvider with
 * made-up feeds, and the real feed list against a local test service. The first group edits the
 * shared appReadyFeeds array in place and puts the entries back after each test, because the last
 * group reads the real ones from that same array.
 */
import { startTestService } from '../../jest/dev-service';
import { createTestQueryClient } from '../../jest/render';
import { createQueryClient } from '@/core/network/query-client';
import { provideAppDatabase } from '@/features/home/presentation/providers/home-providers';
import { localCatalogue } from '@/features/home/testing/local-catalogue';

import { appReadyFeeds, appReadyProvider, settleAll } from './app-ready';

/**
 * A throw inside a timer callback would not reach the promise by itself, so it is caught and
 * turned into a rejection.
 */
function later<T>(ms: number, outcome: () => T): Promise<T> {
  return new Promise((resolve, reject) =>
    setTimeout(() => {
      try {
        resolve(outcome());
      } catch (error) {
        reject(error);
      }
    }, ms),
  );
}

describe('start-up readiness', () => {
  // Copied while the tests are being declared, before beforeEach empties the array.
  const appFeeds = [...appReadyFeeds];
  beforeEach(() => {
    appReadyFeeds.length = 0;
  });
  afterEach(() => {
    appReadyFeeds.splice(0, appReadyFeeds.length, ...appFeeds);
  });

  it('waits for every task and fails with the failure that came first', async () => {
    const order: string[] = [];
    const slowFailure = later(30, () => {
      order.push('slow');
      throw new Error('slow');
    });
    const fastFailure = later(5, () => {
      order.push('fast');
      throw new Error('fast');
    });
    const success = later(60, () => order.push('last'));
    // The rejection arrives only after 60 ms and carries the 5 ms failure, although the 30 ms one
    // stands first in the list.
    await expect(settleAll([slowFailure, fastFailure, success])).rejects.toThrow('fast');
    expect(order).toEqual(['fast', 'slow', 'last']);
  });

  it('shares the feeds the sections read: each is requested once', async () => {
    const client = createTestQueryClient();
    const fetchFeed = jest.fn(async () => ['story']);
    const feed = { queryKey: ['feed'], queryFn: fetchFeed };
    appReadyFeeds.push((c) => c.ensureQueryData(feed));
    // Not awaited yet, so its request is still in flight when the ready feed asks for the same key
    // and joins it.
    const section = client.fetchQuery(feed);
    await client.fetchQuery(appReadyProvider);
    await section;
    expect(fetchFeed).toHaveBeenCalledTimes(1);
    // Read again, it keeps its result.
    await client.fetchQuery(appReadyProvider);
    expect(fetchFeed).toHaveBeenCalledTimes(1);
  });

  it('fails once, without retries, when a feed fails', async () => {
    const client = createQueryClient();
    const failing = jest.fn(() => Promise.reject(new Error('offline')));
    // This feed bypasses the query cache, so a second call could only come from appReadyProvider
    // running again.
    appReadyFeeds.push(failing);
    await expect(client.fetchQuery(appReadyProvider)).rejects.toThrow('offline');
    expect(failing).toHaveBeenCalledTimes(1);
  });
});

describe('the reads the splash waits for', () => {
  it('are the settings pull and the seven home feeds, each asked once', async () => {
    const service = await startTestService();
    provideAppDatabase(localCatalogue().database);
    try {
      const client = createTestQueryClient();
      await client.fetchQuery(appReadyProvider);
      const paths = service.control.requests().map((r) => `${r.method} ${r.path}`);
      // The reads start together and may arrive in any order, so both sides are sorted; a repeated
      // request would still fail as an extra entry.
      expect(paths.sort()).toEqual(
        [
          'GET /settings',
          'GET /stories',
          'GET /categories',
          'GET /feed/today',
          'GET /feed/trending',
          'GET /challenges/weekly',
          'GET /products',
          'GET /kitchens',
        ].sort(),
      );
    } finally {
      provideAppDatabase(undefined);
      await service.close();
    }
  });
});
