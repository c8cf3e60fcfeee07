import { Hono } from 'hono';
import { randomInt } from 'node:crypto';

import { bearerToken, failWith, jsonBody, ok, requireUser } from '../envelope';
import { type DevState, type DevUser } from '../state';
import { catalogArea } from './catalog';
import { ownUpload } from './publishing';

/** How long a sign-in code stays good. */
const codeLifetimeMs = 5 * 60_000;
/** Code requests allowed per number within the window. */
const requestsPerWindow = 5;
const requestWindowMs = 10 * 60_000;
/** Wrong tries before a code is thrown away. */
const triesPerCode = 5;

interface PendingCode {
  code: string;
  expiresAt: number;
  wrongTries: number;
}

/** Sign-in state: the codes on their way and the recent requests per number. */
export interface AuthArea {
  codes: Map<string, PendingCode>;
  requests: Map<string, number[]>;
  /** The service's clock; tests move it to let codes expire. */
  now: () => number;
}

export function authArea(state: DevState): AuthArea {
  return state.area<AuthArea>('auth', () => ({
    codes: new Map(),
    requests: new Map(),
    now: () => Date.now(),
  }));
}

const mobile = /^9647\d{9}$/;

function userByPhone(state: DevState, phone: string): DevUser | undefined {
  for (const user of state.users.values()) if (user.phone === phone) return user;
  return undefined;
}

function newUserId(): string {
  return `u-${Date.now().toString(36)}${randomInt(36 ** 4).toString(36)}`;
}

/**
 * Sign-in by a one-time code, the session's user and the profile. No text messages are sent:
 * in test mode the code comes back in the answer as "dev_code"; otherwise nobody learns it
 * (the dev-service has no provider). Codes and tokens are never logged.
 */
export function authRoutes(state: DevState): Hono {
  return new Hono()
    .post('/auth/code', async (c) => {
      const { phone } = await jsonBody(c);
      if (typeof phone !== 'string' || !mobile.test(phone)) {
        failWith(422, 'رقم التليفون مو صحيح — لازم يبدي بـ07');
      }
      const area = authArea(state);
      const now = area.now();
      const recent = (area.requests.get(phone) ?? []).filter((at) => now - at < requestWindowMs);
      if (recent.length >= requestsPerWindow) {
        area.requests.set(phone, recent);
        failWith(429, 'طلبتي رموز هوايه — استنّي شوية وجرّبي');
      }
      recent.push(now);
      area.requests.set(phone, recent);
      const code = String(randomInt(10_000)).padStart(4, '0');
      area.codes.set(phone, { code, expiresAt: now + codeLifetimeMs, wrongTries: 0 });
      return ok(c, state.testMode ? { phone, dev_code: code } : { phone });
    })
    .post('/auth/verify', async (c) => {
      const { phone, code, name } = await jsonBody(c);
      if (typeof phone !== 'string' || !mobile.test(phone) || typeof code !== 'string') {
        failWith(422, 'اكو معلومة ناقصة أو غلط');
      }
      if (name !== undefined && typeof name !== 'string') failWith(422, 'الاسم لازم يكون نص');
      const area = authArea(state);
      const pending = area.codes.get(phone);
      if (!pending || area.now() >= pending.expiresAt) {
        area.codes.delete(phone);
        failWith(422, 'الرمز انتهى — اطلبي رمز جديد');
      }
      if (pending.code !== code.trim()) {
        pending.wrongTries += 1;
        if (pending.wrongTries >= triesPerCode) {
          area.codes.delete(phone);
          failWith(429, 'محاولات هوايه — اطلبي رمز جديد');
        }
        failWith(422, 'الرمز غلط — تأكدي منه وجرّبي مرة ثانية');
      }
      area.codes.delete(phone);
      let user = userByPhone(state, phone);
      const isNew = user === undefined;
      if (!user) {
        user = {
          id: newUserId(),
          name: name?.trim() || 'مستخدمة طبكورة',
          phone,
          avatar_url: '',
          city: null,
          role: 'user',
        };
        state.users.set(user.id, user);
      }
      return ok(c, { token: state.issueToken(user.id), user, is_new: isNew });
    })
    .get('/auth/me', (c) => ok(c, requireUser(c, state)))
    .post('/auth/logout', (c) => {
      const token = bearerToken(c);
      if (token !== undefined) state.tokens.delete(token);
      return ok(c, null);
    })
    .patch('/me', async (c) => {
      const user = requireUser(c, state);
      const { name, avatar_url: avatarUrl } = await jsonBody(c);
      if (typeof name !== 'string' || name.trim() === '') failWith(422, 'اكتبي اسمچ');
      // Only a picture that "/uploads" gave her: no address of anyone else's, or of elsewhere.
      if (avatarUrl !== undefined && !ownUpload(state, user, avatarUrl, 'image')) {
        failWith(422, 'ارفعي صورتچ أول');
      }
      user.name = name.trim();
      if (avatarUrl !== undefined) user.avatar_url = avatarUrl as string;
      // Her posts and stories show her kitchen: its avatar is hers, and a kitchen opened in
      // her name (she does not sell) keeps her name.
      for (const kitchen of catalogArea(state).kitchens) {
        if (kitchen.owner_id !== user.id) continue;
        if (avatarUrl !== undefined) kitchen.owner_avatar_url = user.avatar_url;
        if (user.role === 'user') kitchen.name = user.name;
      }
      return ok(c, user);
    });
}
