/*
 * Covers the decisions after a failed write: whether it may still have landed, whether to read
 * again, and how that read avoids an answer from before the write. Failures are built by hand and
 * reads are stubs, so no service is involved. The last test runs a real query client, because
 * cancelling and refetching are its work.
 */
import { AppFailure, type FailureKind } from '@/core/errors/app-failure';

import { deferred } from '../../../jest/deferred';
import { createTestQueryClient } from '../../../jest/render';

import { doneDespiteFailure, isOutcomeUnknown, readAnew } from './outcome';

describe('isOutcomeUnknown', () => {
  it.each<[FailureKind, number | undefined, boolean]>([
    ['noInternet', undefined, true],
    ['timeout', undefined, true],
    ['unknown', undefined, true],
    ['unknown', 304, true],
    ['server', undefined, false],
    ['server', 500, false],
    ['validation', 422, false],
    ['conflict', 409, false],
    ['notFound', 404, false],
    ['unauthorized', 401, false],
    ['forbidden', 403, false],
    ['rateLimited', 429, false],
    ['tooLarge', 413, false],
  ])('%s (status %p): %p', (kind, status, unknown) => {
    // The kind alone decides; the status is carried along but not consulted, so "unknown" with 304
    // stays unknown.
    expect(isOutcomeUnknown(new AppFailure(kind, 'x', status))).toBe(unknown);
  });

  it('an error that is no AppFailure (an answer of another shape) leaves the outcome unknown', () => {
    expect(isOutcomeUnknown(new TypeError('"id" must be a text'))).toBe(true);
  });
});

describe('doneDespiteFailure', () => {
  it.each<[string, unknown, boolean, boolean, boolean]>([
    ['no answer, the write landed', new AppFailure('timeout', 'x'), true, true, true],
    ['no answer, it did not land', new AppFailure('noInternet', 'x'), false, true, false],
    ['a refusal is not read again', new AppFailure('conflict', 'x', 409), true, false, false],
  ])('%s', async (_, failure, landed, reads, done) => {
    // In the refusal row this read would answer true, yet the expected verdict is false: the
    // refusal must return before reading.
    const readAgain = jest.fn(async () => landed);
    await expect(doneDespiteFailure(failure, readAgain)).resolves.toBe(done);
    expect(readAgain).toHaveBeenCalledTimes(reads ? 1 : 0);
  });

  it('a read that fails too leaves it failed', async () => {
    const failure = new AppFailure('timeout', 'x');
    await expect(doneDespiteFailure(failure, () => Promise.reject(failure))).resolves.toBe(false);
  });
});

describe('readAnew', () => {
  it('sends a read of its own instead of joining one sent before, and keeps its answer', async () => {
    const client = createTestQueryClient();
    const queryKey = ['held'];
    client.setQueryData(queryKey, 'before');
    const earlier = deferred<string>();
    // With staleTime 0 the held 'before' counts as stale, so this call really starts a fetch and
    // stays pending on the deferred promise.
    const onItsWay = client.fetchQuery({ queryKey, staleTime: 0, queryFn: () => earlier.promise });
    const now = readAnew(client, { queryKey, queryFn: async () => 'after' });
    // The earlier read answers only after readAnew has called it off, so its text must reach
    // neither the cache nor a caller.
    earlier.resolve('before the write');
    expect(await now).toBe('after');
    // Calling off restores the held value, and the earlier caller receives that instead of a
    // rejection.
    expect(await onItsWay).toBe('before');
    expect(client.getQueryData(queryKey)).toBe('after');
  });
});
