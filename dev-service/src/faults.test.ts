/*
 * Checks that a delay fault holds a request back and then lets the real route run, unless the
 * client leaves first. The follow list, read afterwards, shows whether the route ran.
 */
import { inProcessService } from './testing/in-process';

const customer = 'dev-token-customer';

describe('a delay fault', () => {
  const follow = (s: ReturnType<typeof inProcessService>, signal?: AbortSignal) =>
    s.app.request('/v1/follows', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${customer}` },
      body: JSON.stringify({ kitchen_id: 'kt-rusul' }),
      signal,
    });
  // The faults below are set for POST only, so this GET is not delayed.
  const follows = async (s: ReturnType<typeof inProcessService>) =>
    ((await s.api('GET', '/follows', undefined, customer)).body.data as { id: string }[]).map(
      (k) => k.id,
    );

  it('answers after the wait', async () => {
    const s = inProcessService();
    s.state.faults.set('/follows', { method: 'POST', delayMs: 60 });
    const started = Date.now();
    expect((await follow(s)).status).toBe(200);
    // The bound is 10 ms under the 60 ms delay, which leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(50);
    expect(await follows(s)).toContain('kt-rusul');
  });

  it('ends for a client that leaves while it waits, and the route does not run', async () => {
    const s = inProcessService();
    // The wait is a full minute, so an answer within the test's time can only come from the abort
    // at 20 ms.
    s.state.faults.set('/follows', { method: 'POST', delayMs: 60_000 });
    const leaving = new AbortController();
    const answer = follow(s, leaving.signal);
    setTimeout(() => leaving.abort(), 20);
    expect((await answer).status).toBe(499);
    expect(await follows(s)).not.toContain('kt-rusul');
  });
});
