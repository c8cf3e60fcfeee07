/*
 * Runs the HTTP client against a test service to check its defaults, its two time limits, the
 * bearer token and what a 401 does to the session. Where a test needs a special answer, it plants
 * a fault on /settings, then looks at the error, the requests the service recorded or the stored
 * session. The service is shared and reset before each test, which the exact lists of recorded
 * requests rely on. Stores and clients are built anew in each test, so no session carries over.
 */
import { type AxiosInstance } from 'axios';

import { startTestService, type TestService } from '../../../jest/dev-service';
import { DeleteRefusingStorage } from '../../../jest/session-fixture';

import { type AppUser } from '@/core/auth/app-user';
import { SessionStore, sessionTokenKey, sessionUserKey } from '@/core/auth/session-store';
import { AppFailure } from '@/core/errors/app-failure';
import { MemorySecureStorage } from '@/core/storage/memory-secure-storage';

import { ApiClient } from './api-client';
import { createHttpClient, HttpTimeoutError } from './http-client';

let service: TestService;
beforeAll(async () => {
  service = await startTestService({ useForApp: false });
});
afterAll(() => service.close());
beforeEach(() => service.control.reset());

/**
 * Accounts differ only by id, which is enough to tell whose session is stored.
 */
const user = (id: string): AppUser => ({
  id,
  name: 'زينب',
  phone: '9647701234567',
  avatarUrl: '',
  city: null,
  role: 'user',
});

/**
 * A limit left out is passed as undefined and gives way to the client's default; the 12 s and 20 s
 * expected below depend on that.
 */
function clientWith(store: SessionStore, limits: { connect?: number; receive?: number } = {}) {
  return createHttpClient({
    baseUrl: service.baseUrl,
    sessionStore: store,
    connectTimeoutMs: limits.connect,
    receiveTimeoutMs: limits.receive,
  });
}

describe('options', () => {
  it('waits 12 s to connect and 20 s to receive, and sends no time-out of its own', () => {
    const http = clientWith(new SessionStore(new MemorySecureStorage()));
    // A timeout of 0 switches off axios's own limit on the whole request, leaving the connect and
    // receive limits to decide.
    expect(http.defaults).toMatchObject({
      baseURL: service.baseUrl,
      connectTimeoutMs: 12_000,
      receiveTimeoutMs: 20_000,
      sendTimeoutMs: 0,
      timeout: 0,
    });
  });

  it('asks for JSON only and sends JSON bodies', async () => {
    service.control.fault('/settings', { json: { data: null } });
    const api = new ApiClient(clientWith(new SessionStore(new MemorySecureStorage())));
    await api.patch('/settings', { name: 'x', n: 1 }, () => null);
    await api.post('/settings', () => null);
    // The two calls were awaited one after the other, so the records come in this order.
    const [patch, post] = service.control.requests('/settings');
    expect(patch).toMatchObject({
      method: 'PATCH',
      accept: 'application/json',
      body: '{"name":"x","n":1}',
    });
    expect(patch?.contentType).toMatch(/^application\/json/);
    // A post without a body must arrive empty, not as "null" or "{}".
    expect(post).toMatchObject({ method: 'POST', body: '' });
  });
});

describe('time limits', () => {
  // Turns the rejection into a value, so that the error can be examined along with the time it
  // took. It uses the bare client because ApiClient would already have replaced the error with an
  // AppFailure.
  async function timeoutOf(http: AxiosInstance): Promise<{ error: unknown; ms: number }> {
    const started = Date.now();
    const error = await http.get('/settings').catch((e: unknown) => e);
    return { error, ms: Date.now() - started };
  }

  it('a service that does not start answering fails at the connect limit', async () => {
    // The answer would come after 2000 ms and the receive limit is 5000 ms, so an end within 1000
    // ms can only come from the 200 ms connect limit.
    service.control.fault('/settings', { delayMs: 2000 });
    const { error, ms } = await timeoutOf(
      clientWith(new SessionStore(new MemorySecureStorage()), { connect: 200, receive: 5000 }),
    );
    expect(error).toBeInstanceOf(HttpTimeoutError);
    expect(error).toMatchObject({ phase: 'connect', code: 'ETIMEDOUT' });
    expect(ms).toBeLessThan(1000);
    // The code ETIMEDOUT is looked at only on errors that isAxiosError accepts. This therefore
    // also checks that the client's own time-out error passes as one; otherwise the kind would be
    // unknown.
    expect(AppFailure.fromHttpError(error).kind).toBe('timeout');
  });

  it('an answer that has begun gets the receive limit, not the connect limit', async () => {
    service.control.fault('/settings', { stall: true });
    const { error, ms } = await timeoutOf(
      clientWith(new SessionStore(new MemorySecureStorage()), { connect: 150, receive: 700 }),
    );
    expect(error).toMatchObject({ phase: 'receive', code: 'ETIMEDOUT' });
    // The bound leaves 50 ms of slack below the 700 ms limit, yet lies far above the 150 ms at
    // which the connect limit would have struck.
    expect(ms).toBeGreaterThanOrEqual(650);
    expect(AppFailure.fromHttpError(error).kind).toBe('timeout');
  });

  it('once a request body is going out, the wait for the answer falls under the receive limit', async () => {
    // The 400 ms delay is longer than the connect limit of 150 ms and shorter than the receive
    // limit of 2000 ms, so the call succeeds only if sending the body ends the connect phase.
    service.control.fault('/settings', { delayMs: 400, json: { data: 'saved' } });
    const http = clientWith(new SessionStore(new MemorySecureStorage()), {
      connect: 150,
      receive: 2000,
    });
    await expect(new ApiClient(http).post('/settings', String, { title: 'كبة' })).resolves.toBe(
      'saved',
    );
  });

  it('a slow answer within the limits arrives', async () => {
    service.control.fault('/settings', { delayMs: 150, json: { data: 7 } });
    const http = clientWith(new SessionStore(new MemorySecureStorage()), {
      connect: 600,
      receive: 600,
    });
    await expect(new ApiClient(http).get('/settings', Number)).resolves.toBe(7);
  });
});

describe('the bearer token', () => {
  it('goes with every request while a non-empty token is stored', async () => {
    const store = new SessionStore(new MemorySecureStorage());
    const http = clientWith(store);
    // The same client sends all three requests while the store changes in between, so the token
    // has to be looked up per request and not fixed when the client is built. An empty token
    // counts as none.
    await http.get('/settings');
    await store.save({ token: 'token-a', user: user('u1') });
    await http.get('/settings');
    await store.save({ token: '', user: user('u1') });
    await http.get('/settings');
    expect(service.control.requests('/settings').map((r) => r.token)).toEqual([
      undefined,
      'token-a',
      undefined,
    ]);
  });
});

describe('a 401', () => {
  it('on a request with the stored token clears the session before the caller hears of it', async () => {
    const storage = new MemorySecureStorage();
    const store = new SessionStore(storage);
    await store.save({ token: 'token-a', user: user('u1') });
    service.control.fault('/settings', { status: 401 });

    const api = new ApiClient(clientWith(store));
    const failure = await api.get('/settings', () => null).catch((e: unknown) => e);

    expect(failure).toMatchObject({ kind: 'unauthorized', statusCode: 401 });
    // Looks into the storage itself as well as asking the store, because the store can report no
    // session while the storage still holds one. Nothing is awaited between the failure and this
    // check, so the clearing must already be finished.
    expect(storage.values.has(sessionTokenKey)).toBe(false);
    expect(storage.values.has(sessionUserKey)).toBe(false);
    expect(await store.read()).toBeNull();
  });

  it('passes on unchanged when the storage refuses to delete the session', async () => {
    const store = new SessionStore(new DeleteRefusingStorage());
    await store.save({ token: 'token-a', user: user('u1') });
    service.control.fault('/settings', { status: 401, json: { error: 'انتهت الجلسة' } });

    const failure = await new ApiClient(clientWith(store))
      .get('/settings', () => null)
      .catch((e: unknown) => e);

    // The service's text and status have to survive; the error of the refused deletion must not
    // take their place.
    expect(failure).toEqual(new AppFailure('unauthorized', 'انتهت الجلسة', 401));
    expect(await store.read()).toBeNull();
  });

  it('on a guest request clears nothing', async () => {
    // A user entry without a token makes the request a guest's, and its value shows whether
    // anything was removed.
    const storage = new MemorySecureStorage({ [sessionUserKey]: 'kept' });
    const store = new SessionStore(storage);
    const clear = jest.spyOn(store, 'clear');
    service.control.fault('/settings', { status: 401 });

    await expect(
      new ApiClient(clientWith(store)).get('/settings', () => null),
    ).rejects.toMatchObject({
      kind: 'unauthorized',
    });
    expect(clear).not.toHaveBeenCalled();
    expect(storage.values.get(sessionUserKey)).toBe('kept');
  });

  it('that arrives late for an earlier token does not sign out the account signed in since', async () => {
    const store = new SessionStore(new MemorySecureStorage());
    await store.save({ token: 'token-old', user: user('u1') });
    // The delay keeps the 401 under way while the other account signs in. With times at 1, only
    // the first request is meant to fail, so the one at the end can succeed.
    service.control.fault('/settings', { status: 401, delayMs: 300, times: 1 });
    const api = new ApiClient(clientWith(store));

    // Not awaited yet, but the catch is attached at once so that the rejection is handled whenever
    // it comes.
    const late = api.get('/settings', () => null).catch((e: unknown) => e);
    // Wait until the request has left with the old token, then sign in as someone else.
    while (service.control.requests('/settings').length === 0) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    // Saving earlier could let the request leave with the new token, and then its 401 would
    // rightly clear this session.
    await store.save({ token: 'token-new', user: user('u2') });

    expect(await late).toMatchObject({ kind: 'unauthorized' });
    expect(await store.read()).toEqual({ token: 'token-new', user: user('u2') });
    // A further request shows that the new session is still in use as well as stored.
    await api.get('/settings', () => null);
    expect(service.control.requests('/settings').map((r) => r.token)).toEqual([
      'token-old',
      'token-new',
    ]);
  });
});
