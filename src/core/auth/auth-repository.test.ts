/*
 * Runs `AuthRepository` against a local test service and checks both sides of each exchange: the
 * body that was sent, and what came back or was stored. The first suite needs no service, since it
 * checks phone validation alone. In the second, `sent` reads the latest request to a path, and
 * `service.control.fault` replaces an answer where a special shape is needed. One service serves
 * the whole suite and is reset before each test.
 */
import { startTestService, type TestService } from '../../../jest/dev-service';
import { createTestSession } from '../../../jest/session-fixture';

import { isAppFailure } from '@/core/errors/app-failure';

import { AppUser, type SavedSession } from './app-user';
import { AuthRepository } from './auth-repository';

describe('AuthRepository.validate', () => {
  // A short number is told how many digits it lacks: "077" has 3 of 11, so 8 are missing. The
  // start is complained about in rows that already have 11 digits, and blanks or a 964 country
  // prefix are accepted.
  it.each([
    ['', 'اكتبي رقم تليفونچ'],
    ['   ', 'اكتبي رقم تليفونچ'],
    ['077', 'الرقم ناقص 8 — لازم 11 رقم'],
    ['077012345', 'الرقم ناقص 2 — لازم 11 رقم'],
    ['0770123456', 'الرقم ناقص 1 — لازم 11 رقم'],
    ['06701234567', 'الرقم لازم يبدي بـ07 — مثال: 07701234567'],
    ['12345678901', 'الرقم لازم يبدي بـ07 — مثال: 07701234567'],
    ['07701234567', null],
    ['0770 123 4567', null],
    ['+964 770 123 4567', null],
    ['009647701234567', null],
  ])('%p gives %p', (phone, message) => {
    expect(AuthRepository.validate(phone)).toBe(message);
  });
});

describe('AuthRepository against the service', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService({ useForApp: false });
  });
  afterAll(() => service.close());
  // The last test expects an empty request list, so it relies on this reset to remove what earlier
  // tests sent.
  beforeEach(() => service.control.reset());

  const repository = (stored?: SavedSession) => createTestSession(service.baseUrl, stored);

  // Parses the body of the latest request to the path, so a test that sends two can check each
  // right after it is made. It throws when there was none.
  const sent = (path: string) =>
    JSON.parse(service.state.requests.filter((r) => r.path === path).at(-1)!.body);

  // The spaces and the leading 0 go and 964 is put in front: "0770 123 4567" is sent as
  // "9647701234567".
  it('asks for a code with the normalised number and reads the test code', async () => {
    const { auth } = repository();
    const answer = await auth.requestCode('0770 123 4567');
    expect(sent('/auth/code')).toEqual({ phone: '9647701234567' });
    expect(answer).toEqual({ phone: '9647701234567', devCode: expect.stringMatching(/^\d{4}$/) });
  });

  it('sends no name key for a name of blanks, and a trimmed name otherwise', async () => {
    const { auth } = repository();
    const { devCode } = await auth.requestCode('07712345678');
    const { isNew, user } = await auth.verify(devCode!, '   ', '07712345678');
    expect(sent('/auth/verify')).toEqual({ phone: '9647712345678', code: devCode });
    expect(isNew).toBe(true);
    expect(user.name).toBe('مستخدمة طبكورة');

    const again = await auth.requestCode('07712345679');
    await auth.verify(again.devCode!, '  أم نور ', '07712345679');
    expect(Object.keys(sent('/auth/verify'))).toEqual(['phone', 'code', 'name']);
    expect(sent('/auth/verify').name).toBe('أم نور');
  });

  // The faked answer holds 1, which is truthy, so a plain truth test would wrongly report a new
  // user.
  it('counts "is_new" as new only when it is true', async () => {
    const { auth } = repository();
    service.control.fault('/auth/verify', {
      json: { success: true, data: { token: 't', user: { id: 'u9' }, is_new: 1 } },
    });
    expect((await auth.verify('1234', '', '07712345678')).isNew).toBe(false);
  });

  it('stores nothing when the check fails or the answer has the wrong shape', async () => {
    const { auth, storage } = repository();
    await auth.requestCode('07712345678');
    // The rejection is caught into a value so that its kind can be checked; if the call succeeded,
    // `isAppFailure` would be false and the next line would fail.
    const failure = await auth.verify('99999', '', '07712345678').catch((e: unknown) => e);
    expect(isAppFailure(failure) && failure.kind).toBe('validation');
    // The token is fine but the user is a text, so reading the user throws. The storage must still
    // be empty, which means nothing is saved before the whole answer is read.
    service.control.fault('/auth/verify', {
      json: { success: true, data: { token: 't', user: 'not an object' } },
    });
    await expect(auth.verify('1234', '', '07712345678')).rejects.toThrow(TypeError);
    expect(storage.values.size).toBe(0);
  });

  it('fails a code request with the service’s message on a rate limit', async () => {
    const { auth } = repository();
    // The first five requests must succeed; the sixth is the one refused with 429.
    for (let i = 0; i < 5; i++) await auth.requestCode('07712345678');
    const failure = await auth.requestCode('07712345678').catch((e: unknown) => e);
    expect(isAppFailure(failure) && [failure.kind, failure.statusCode]).toEqual([
      'rateLimited',
      429,
    ]);
  });

  it('updates the profile and keeps the stored token; without a session it stores nothing', async () => {
    const customer = AppUser.fromJson(service.state.users.get('u-customer'));
    const signedIn = repository({ token: 'dev-token-customer', user: customer });
    const user = await signedIn.auth.updateProfile({ name: ' أم زينب ', avatarUrl: null });
    // A null avatar is left out of the body and the name is trimmed, so just the changed field is
    // sent.
    expect(sent('/me')).toEqual({ name: 'أم زينب' });
    expect(await signedIn.store.read()).toEqual({ token: 'dev-token-customer', user });

    const guest = repository();
    service.control.fault('/me', {
      json: { success: true, data: { id: 'u-customer', name: 'x' } },
    });
    expect((await guest.auth.updateProfile({ name: 'x', avatarUrl: 'http://a/b.jpg' })).name).toBe(
      'x',
    );
    expect(sent('/me')).toEqual({ name: 'x', avatar_url: 'http://a/b.jpg' });
    expect(guest.storage.values.size).toBe(0);
  });

  // Without a session the result is null, not an error, and the request list shows that the
  // service was not contacted.
  it('refreshes no user without a stored session, and asks nothing', async () => {
    const { auth } = repository();
    expect(await auth.refreshUser()).toBeNull();
    expect(service.state.requests).toHaveLength(0);
  });
});
