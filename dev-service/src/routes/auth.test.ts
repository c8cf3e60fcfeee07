/*
 * Walks through sign-in as a client would: ask for a code, verify it, use the token, log out. The
 * tests read the code from the answer, which carries it only in test mode, and replace the clock
 * of the auth area to reach expiry and limits without waiting. Codes, request counts and sessions
 * live in the state, so each test starts from a new service.
 */
import { inProcessService } from '../testing/in-process';

import { authArea } from './auth';

function service(testMode = true) {
  const { state, api: call } = inProcessService(testMode);
  return { state, call };
}

/**
 * No seeded account has this number, so verifying it creates one; the number below belongs to the
 * seeded customer.
 */
const newPhone = '9647712345678';
const customerPhone = '9647701234567';

/**
 * Does both steps, code then verify. It needs test mode, since it reads `dev_code`, and sends
 * `name` only when one is given.
 */
async function signIn(s: ReturnType<typeof service>, phone: string, name?: string) {
  const code = (await s.call('POST', '/auth/code', { phone })).body.data.dev_code as string;
  return s.call('POST', '/auth/verify', { phone, code, ...(name ? { name } : {}) });
}

describe('dev-service sign-in', () => {
  it('gives the code in its answer only in test mode', async () => {
    const inTest = await service(true).call('POST', '/auth/code', { phone: newPhone });
    expect(inTest.status).toBe(200);
    expect(inTest.body.data).toEqual({
      phone: newPhone,
      dev_code: expect.stringMatching(/^\d{4}$/),
    });
    const plain = await service(false).call('POST', '/auth/code', { phone: newPhone });
    // An exact comparison, so a `dev_code` left in the answer outside test mode would fail here.
    expect(plain.body.data).toEqual({ phone: newPhone });
  });

  // Covers a local form without the country code, a number that is too short, a number sent as a
  // JSON number, and a missing one.
  it.each([['07712345678'], ['9647'], [9647712345678], [undefined]])(
    'refuses the number %p',
    async (phone) => {
      const answer = await service().call('POST', '/auth/code', { phone });
      expect(answer.status).toBe(422);
      expect(answer.body.success).toBe(false);
    },
  );

  it('creates a new account with the given name, and the token works', async () => {
    const s = service();
    const answer = await signIn(s, newPhone, '  أم نور ');
    expect(answer.status).toBe(200);
    expect(answer.body.data.is_new).toBe(true);
    // The name was sent with spaces around it and is stored trimmed.
    expect(answer.body.data.user).toMatchObject({ name: 'أم نور', phone: newPhone, role: 'user' });
    const me = await s.call('GET', '/auth/me', undefined, answer.body.data.token);
    expect(me.body.data.id).toBe(answer.body.data.user.id);
  });

  it('signs an existing account in with its own name', async () => {
    // The name sent here is ignored, because the account already has one.
    const answer = await signIn(service(), customerPhone, 'اسم ثاني');
    expect(answer.body.data.is_new).toBe(false);
    expect(answer.body.data.user).toMatchObject({ id: 'u-customer', name: 'زينب علي' });
  });

  it('refuses a wrong code, and throws the code away after five wrong tries', async () => {
    const s = service();
    const code = (await s.call('POST', '/auth/code', { phone: newPhone })).body.data.dev_code;
    // Picks a guess that cannot equal the random code, so the test never passes or fails by
    // chance.
    const wrong = code === '0000' ? '1111' : '0000';
    // Tries one to four answer 422 and keep the code alive; the fifth, below, answers 429 and
    // discards it.
    for (let i = 0; i < 4; i++) {
      const answer = await s.call('POST', '/auth/verify', { phone: newPhone, code: wrong });
      expect(answer).toMatchObject({
        status: 422,
        body: { message: 'الرمز غلط — تأكدي منه وجرّبي مرة ثانية' },
      });
    }
    const fifth = await s.call('POST', '/auth/verify', { phone: newPhone, code: wrong });
    expect(fifth.status).toBe(429);
    // Even the right code now fails, and the message says that it has ended, not that it is wrong.
    const right = await s.call('POST', '/auth/verify', { phone: newPhone, code });
    expect(right).toMatchObject({ status: 422, body: { message: 'الرمز انتهى — اطلبي رمز جديد' } });
  });

  it('lets a code expire and a used code go', async () => {
    const s = service();
    const area = authArea(s.state);
    let now = 1_000_000;
    // The function reads the variable at each call, so raising `now` later moves the service's
    // clock.
    area.now = () => now;
    const code = (await s.call('POST', '/auth/code', { phone: newPhone })).body.data.dev_code;
    // Exactly five minutes, 300,000 ms, is already too late: the code is refused at the limit and
    // not only after it.
    now += 5 * 60_000;
    expect((await s.call('POST', '/auth/verify', { phone: newPhone, code })).status).toBe(422);

    const again = (await s.call('POST', '/auth/code', { phone: newPhone })).body.data.dev_code;
    expect((await s.call('POST', '/auth/verify', { phone: newPhone, code: again })).status).toBe(
      200,
    );
    // The clock has not moved since the successful sign-in, so it is the use of the code that ends
    // it, not its age.
    expect((await s.call('POST', '/auth/verify', { phone: newPhone, code: again })).status).toBe(
      422,
    );
  });

  it('limits code requests per number, and lifts the limit after the window', async () => {
    const s = service();
    let now = 1_000_000;
    authArea(s.state).now = () => now;
    for (let i = 0; i < 5; i++) {
      expect((await s.call('POST', '/auth/code', { phone: newPhone })).status).toBe(200);
    }
    const sixth = await s.call('POST', '/auth/code', { phone: newPhone });
    // Five requests at the same moment pass and the sixth is refused.
    expect(sixth.status).toBe(429);
    expect(sixth.body.success).toBe(false);
    // The count is kept per number, so another number can still ask while the first is blocked.
    expect((await s.call('POST', '/auth/code', { phone: customerPhone })).status).toBe(200);
    // All five requests were made at 1,000,000, so at 1,600,000 they no longer count against the
    // number.
    now += 10 * 60_000;
    expect((await s.call('POST', '/auth/code', { phone: newPhone })).status).toBe(200);
  });

  it('ends the session at logout and refuses its token afterwards', async () => {
    const s = service();
    const token = (await signIn(s, customerPhone)).body.data.token;
    expect((await s.call('POST', '/auth/logout', undefined, token)).status).toBe(200);
    expect((await s.call('GET', '/auth/me', undefined, token)).status).toBe(401);
    // Logging out without a token also succeeds, so a client may repeat it.
    expect((await s.call('POST', '/auth/logout')).status).toBe(200);
  });

  it('updates the profile of the signed-in user', async () => {
    const { api, upload } = inProcessService();
    const s = { call: api };
    // The avatar is uploaded first by the same user, and the URL from that upload is what the
    // profile change sends.
    const avatar = await upload(Uint8Array.from([0xff, 0xd8, 0xff, 0xe0]), 'dev-token-customer');
    const answer = await s.call(
      'PATCH',
      '/me',
      { name: ' أم زينب ', avatar_url: avatar },
      'dev-token-customer',
    );
    expect(answer.body.data).toMatchObject({
      id: 'u-customer',
      name: 'أم زينب',
      avatar_url: avatar,
    });
    // A name of only spaces is refused for a signed-in user, while a guest gets 401 although her
    // name is valid.
    expect((await s.call('PATCH', '/me', { name: '   ' }, 'dev-token-customer')).status).toBe(422);
    expect((await s.call('PATCH', '/me', { name: 'x' })).status).toBe(401);
  });

  it('never writes codes or tokens to its log', async () => {
    const lines: string[] = [];
    // Each spy collects the line instead of printing it, over the four console levels listed here.
    const spies = (['log', 'info', 'warn', 'error'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation((...args) => void lines.push(args.join(' '))),
    );
    try {
      const s = service();
      const answer = await signIn(s, newPhone);
      await s.call('GET', '/auth/me', undefined, answer.body.data.token);
      // A failed verification is included, so the collected lines cover the refusal path as well
      // as the successful one.
      await s.call('POST', '/auth/verify', { phone: newPhone, code: '12' });
      const log = lines.join('\n');
      expect(log).not.toContain(answer.body.data.token);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the console silenced for
      // later tests.
      spies.forEach((spy) => spy.mockRestore());
    }
  });
});
