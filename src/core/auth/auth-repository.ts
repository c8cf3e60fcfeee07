import { type ApiClient, apiClientProvider } from '@/core/network/api-client';
import { type JsonObject } from '@/core/network/api-response';
import { Phone } from '@/core/utils/phone';

import { AppUser, type SavedSession } from './app-user';
import { type SessionStore, sessionStoreProvider } from './session-store';

/** The example local number of the phone field's hint and of the "07" message. */
export const examplePhone = '07701234567';

const localLength = 11;

/** The answer to a sign-in code request. */
export interface CodeRequest {
  readonly phone: string;
  /** A code the service returns only in its test mode, when it sends no text messages. */
  readonly devCode: string | null;
}

/** The answer of a code check. */
export interface Verification {
  readonly isNew: boolean;
  readonly user: AppUser;
}

function asObject(data: unknown, what: string): Record<string, unknown> {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new TypeError(`${what} must be a JSON object`);
  }
  return data as Record<string, unknown>;
}

export const CodeRequest = {
  fromJson(data: unknown): CodeRequest {
    const json = asObject(data, 'a code request');
    if (typeof json.phone !== 'string') throw new TypeError('code request "phone" must be a text');
    const devCode = json.dev_code ?? null;
    if (devCode !== null && typeof devCode !== 'string') {
      throw new TypeError('code request "dev_code" must be a text');
    }
    return { phone: json.phone, devCode };
  },
};

function readVerification(data: unknown): { token: string; verification: Verification } {
  const json = asObject(data, 'a verification');
  if (typeof json.token !== 'string') throw new TypeError('verification "token" must be a text');
  const user = AppUser.fromJson(asObject(json.user, 'verification "user"'));
  return { token: json.token, verification: { isNew: json.is_new === true, user } };
}

const readUser = (data: unknown) => AppUser.fromJson(asObject(data, 'a user'));

/** The sign-in and profile calls of the service, and the stored session they change. */
export class AuthRepository {
  constructor(
    readonly api: ApiClient,
    readonly store: SessionStore,
  ) {}

  /** An Arabic message when the typed number is not an acceptable Iraqi mobile, else null. */
  static validate(phone: string): string | null {
    const local = Phone.toLocal(phone);
    const n = local.length;
    if (n === 0) return 'اكتبي رقم تليفونچ';
    if (n === localLength) {
      return Phone.isValid(Phone.normalize(local))
        ? null
        : `الرقم لازم يبدي بـ07 — مثال: ${examplePhone}`;
    }
    return `الرقم ناقص ${localLength - n} — لازم ${localLength} رقم`;
  }

  requestCode(phone: string): Promise<CodeRequest> {
    return this.api.post('/auth/code', CodeRequest.fromJson, { phone: Phone.normalize(phone) });
  }

  /** Checks the code with the service and answers the new session; stores nothing. */
  async checkCode(
    code: string,
    name: string,
    phone: string,
  ): Promise<{ token: string; verification: Verification }> {
    const body: Record<string, string> = { phone: Phone.normalize(phone), code: code.trim() };
    const trimmedName = name.trim();
    if (trimmedName !== '') body.name = trimmedName;
    return this.api.post('/auth/verify', readVerification, body);
  }

  /** Checks the code, stores the new session and answers it; nothing is stored on failure. */
  async verify(code: string, name: string, phone: string): Promise<Verification> {
    const { token, verification } = await this.checkCode(code, name, phone);
    await this.store.save({ token, user: verification.user });
    return verification;
  }

  /** Saves the profile; the stored session (when there is one) keeps its token. */
  async updateProfile({
    avatarUrl,
    name,
  }: {
    avatarUrl?: string | null;
    name: string;
  }): Promise<AppUser> {
    const body: JsonObject = {
      name: name.trim(),
      ...(avatarUrl !== undefined && avatarUrl !== null ? { avatar_url: avatarUrl } : {}),
    };
    const user = await this.api.patch('/me', body, readUser);
    const session = await this.store.read();
    if (session) await this.store.saveUserFor(session.token, user);
    return user;
  }

  /**
   * The user as the service has it now, stored under the session's token; null when no session
   * is stored. When the session changed while the answer was on its way (a sign-out, another
   * account), the answer is dropped and the stored session's user, or null, is given instead.
   */
  async refreshUser(): Promise<AppUser | null> {
    const session = await this.store.read();
    if (!session) return null;
    const user = await this.api.get('/auth/me', readUser);
    if (await this.store.saveUserFor(session.token, user)) return user;
    return (await this.store.read())?.user ?? null;
  }

  /** Ends the session on the service (its answer and failures ignored), then forgets it. */
  async signOut(): Promise<void> {
    try {
      await this.api.post('/auth/logout', () => undefined);
    } catch {
      // Signing out never fails: the session is forgotten here all the same.
    }
    await this.store.clear();
  }

  current(): Promise<SavedSession | null> {
    return this.store.read();
  }
}

let appAuthRepository: AuthRepository | undefined;

/** The app's one `AuthRepository`, over the app's client and session store. */
export function authRepositoryProvider(): AuthRepository {
  const api = apiClientProvider();
  const store = sessionStoreProvider();
  if (appAuthRepository?.api !== api || appAuthRepository.store !== store) {
    appAuthRepository = new AuthRepository(api, store);
  }
  return appAuthRepository;
}
