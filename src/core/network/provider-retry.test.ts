/*
 * Checks the retry policy first as a plain function of count and error, then through a real query
 * client that reads from a local test service. The second suite starts one service for all its
 * tests and resets its controls before each, so faults and recorded requests start afresh. It runs
 * on the real clock, which is why its waits and limits follow the 1 s and 3 s delays.
 */
import { QueryClientProvider, useQuery } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import { createElement, type ReactNode } from 'react';

import { startTestService, type TestService } from '../../../jest/dev-service';

import { AppFailure } from '@/core/errors/app-failure';

import { apiClientProvider } from './api-client';
import { retryFailedProvider } from './provider-retry';
import { createQueryClient } from './query-client';

describe('retryFailedProvider', () => {
  const timeout = AppFailure.of('timeout', 'طوّل');
  // Each row holds the delays expected for retry counts 0, 1 and 2. The third is null at the
  // latest, because the delay table has two entries and index 2 falls through to null. The rows
  // 400, 499 and 304 pin the refused range: both ends are refused, a status under it is retried.
  it.each<[string, unknown, [number | null, number | null, number | null]]>([
    ['a time-out', timeout, [1000, 3000, null]],
    [
      'a refused envelope (no status)',
      AppFailure.of('server', 'تعذّر تنفيذ العملية'),
      [1000, 3000, null],
    ],
    ['a server failure', new AppFailure('server', 'x', 503), [1000, 3000, null]],
    ['a parse error', new TypeError('bad shape'), [1000, 3000, null]],
    ['a 400', new AppFailure('validation', 'x', 400), [null, null, null]],
    ['a 404', new AppFailure('notFound', 'x', 404), [null, null, null]],
    ['a 499', new AppFailure('validation', 'x', 499), [null, null, null]],
    ['a status below 400', new AppFailure('unknown', 'x', 304), [1000, 3000, null]],
  ])('%s: 1 s, 3 s, then no more, unless the service refused', (_, error, delays) => {
    expect([0, 1, 2].map((count) => retryFailedProvider(count, error))).toEqual(delays);
  });
});

describe('the provider container retries failed reads against the service', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(() => service.close());
  beforeEach(() => service.control.reset());

  // The client is created once per call, outside the wrapper, so re-renders keep the same cache
  // while each test starts with an empty one.
  function readSettings() {
    const client = createQueryClient();
    const wrapper = ({ children }: { children: ReactNode }) =>
      createElement(QueryClientProvider, { client }, children);
    return renderHook(
      () =>
        useQuery({
          queryKey: ['settings'],
          queryFn: () => apiClientProvider().get('/settings', (data) => data),
        }),
      { wrapper },
    );
  }

  it('a refused envelope is asked again after 1 s and after 3 s more', async () => {
    service.control.fault('/settings', { refused: true, times: 2 });
    const started = Date.now();
    const { result } = readSettings();
    // The two delays add up to 4 s, so this wait needs more than the library's default, and the
    // test a longer limit than Jest's 5 s.
    await waitFor(() => expect(result.current.isSuccess).toBe(true), { timeout: 6000 });
    expect(Date.now() - started).toBeGreaterThanOrEqual(3900);
    // Two refused answers and the one that succeeds.
    expect(service.control.requests('/settings')).toHaveLength(3);
  }, 10_000);

  it('a 404 is not asked again', async () => {
    service.control.fault('/settings', { status: 404 });
    const { result } = readSettings();
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.error).toMatchObject({ kind: 'notFound', statusCode: 404 });
    // Waits past the first delay of 1000 ms, so a wrongly scheduled retry would already have been
    // recorded.
    await new Promise((resolve) => setTimeout(resolve, 1200));
    expect(service.control.requests('/settings')).toHaveLength(1);
  });
});
