/*
 * These cases run `readOrNull` on fake timers and check what its promise holds at chosen moments:
 * the value, null, or nothing yet. Reads are hand-settled promises, so each test decides whether
 * the answer, the failure or the time limit comes first. The `after` helper moves the fake clock,
 * and successive calls within a test add up.
 */
import { deferred as pendingRead } from '../../../jest/deferred';

import { readOrNull } from './read-or-null';

describe('readOrNull', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Settles `result` after `ms` of fake time; what it holds then (or "pending"). */
  async function after<T>(result: Promise<T>, ms: number): Promise<T | 'pending'> {
    // The result is watched, not awaited: awaiting a promise that is still pending would hang the
    // test instead of reporting "pending".
    let outcome: T | 'pending' = 'pending';
    void result.then((value) => (outcome = value));
    // The async variant also lets promise callbacks run between timers, which `outcome` needs in
    // order to be set, even when `ms` is 0.
    await jest.advanceTimersByTimeAsync(ms);
    return outcome;
  }

  it('gives the value of a read that answers in time', async () => {
    const read = pendingRead<string[]>();
    const result = readOrNull(read.promise);
    setTimeout(() => read.resolve(['بغداد']), 5900);
    expect(await after(result, 5900)).toEqual(['بغداد']);
  });

  it('gives null at the default limit of 6 s and ignores a later answer', async () => {
    const read = pendingRead<number>();
    const result = readOrNull(read.promise);
    expect(await after(result, 5999)).toBe('pending');
    // The clock already stands at 5999, so one more millisecond reaches the limit of 6000.
    expect(await after(result, 1)).toBeNull();
    // The promise was settled with null at the limit, and a promise settles only once, so 7 has no
    // effect.
    read.resolve(7);
    expect(await result).toBeNull();
  });

  it('keeps to a limit of its own', async () => {
    const read = pendingRead<number>();
    const result = readOrNull(() => read.promise, { limit: 4000 });
    expect(await after(result, 4000)).toBeNull();
  });

  it('gives null for a failed read, a later failure and a read that throws at once', async () => {
    const failed = pendingRead<number>();
    const result = readOrNull(failed.promise);
    failed.reject(new Error('لا'));
    expect(await after(result, 0)).toBeNull();

    const late = pendingRead<number>();
    const timedOut = readOrNull(late.promise, { limit: 10 });
    expect(await after(timedOut, 10)).toBeNull();
    // The rejection handler was attached when the read began, so a failure after the limit is
    // still handled and does not surface as an unhandled rejection.
    late.reject(new Error('late'));
    await jest.advanceTimersByTimeAsync(0);

    // The function throws before there is a promise to watch, so the null comes from the `catch`
    // around the call.
    const throwing = readOrNull<number>(() => {
      throw new Error('at once');
    });
    expect(await after(throwing, 0)).toBeNull();
  });

  it('passes on a value that is itself empty', async () => {
    expect(await after(readOrNull(Promise.resolve(null)), 0)).toBeNull();
    expect(await after(readOrNull(Promise.resolve(0)), 0)).toBe(0);
    expect(await after(readOrNull(Promise.resolve('')), 0)).toBe('');
  });

  it('leaves no timer behind once the read has answered', async () => {
    await after(readOrNull(Promise.resolve(1)), 0);
    // Settling cancels the limit's timer; without that, one would still be counted here after the
    // value had arrived.
    expect(jest.getTimerCount()).toBe(0);
  });
});
