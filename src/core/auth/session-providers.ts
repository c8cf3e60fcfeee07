import { type QueryClient, queryOptions, useQuery } from '@tanstack/react-query';

import { type AppUser } from './app-user';
import { type AuthRepository, authRepositoryProvider, type Verification } from './auth-repository';
import { type SessionStore } from './session-store';

export const sessionKeys = { root: ['session'] as const };

/** What the session notifier of one provider container keeps beside its value. */
type SessionState = {
  auth: () => AuthRepository;
  /** Counts the builds: a task started by an earlier build is no longer the live one. */
  generation: number;
  /** Counts the values set; a build that read storage before a newer value was set yields it. */
  writes: number;
  /** Reads of the user from the service still on their way (outside the cache's own reads). */
  refreshing: number;
  /** The store whose clears this container's session follows. */
  following?: SessionStore;
  stopFollowing?: () => void;
};

const states = new WeakMap<QueryClient, SessionState>();

function stateOf(client: QueryClient): SessionState {
  let state = states.get(client);
  if (!state) {
    state = { auth: authRepositoryProvider, generation: 0, writes: 0, refreshing: 0 };
    states.set(client, state);
  }
  return state;
}

/** Gives the session of `client` its own repository (tests run against their own service). */
export function bindSession(client: QueryClient, auth: AuthRepository): void {
  stateOf(client).auth = () => auth;
}

function setValue(client: QueryClient, user: AppUser | null): void {
  stateOf(client).writes += 1;
  client.setQueryData(sessionKeys.root, user);
}

async function refresh(client: QueryClient, generation: number): Promise<void> {
  const state = stateOf(client);
  state.refreshing += 1;
  try {
    const user = await state.auth().refreshUser();
    if (state.generation === generation) setValue(client, user);
  } catch {
    // No network, or a refused token (cleared by the client; noticed at the next reload):
    // the value stays as it is.
  } finally {
    state.refreshing -= 1;
  }
}

/**
 * A session cleared from the store (the service refused its token: on any request, the
 * session's own refresh included) leaves at once: every gate and per-user view turns to the
 * guest state without waiting for the next reload, also while the shell is covered.
 */
function followClears(client: QueryClient, store: SessionStore): void {
  const state = stateOf(client);
  if (state.following === store) return;
  state.stopFollowing?.();
  state.following = store;
  state.stopFollowing = store.onCleared(() => {
    if (Session.peek(client)) setValue(client, null);
  });
}

async function build(client: QueryClient): Promise<AppUser | null> {
  const state = stateOf(client);
  followClears(client, state.auth().store);
  const generation = ++state.generation;
  const writes = state.writes;
  let user: AppUser | null = null;
  try {
    user = (await state.auth().current())?.user ?? null;
  } catch {
    user = null;
  }
  // A sign-in or a sign-out that landed while storage was read is newer than the read.
  if (state.writes !== writes) return client.getQueryData<AppUser | null>(sessionKeys.root) ?? null;
  if (user) void refresh(client, generation);
  return user;
}

/** The signed-in user, or null for a guest; loading until the stored session has been read. */
export const sessionProvider = queryOptions<AppUser | null>({
  queryKey: sessionKeys.root,
  queryFn: ({ client }) => build(client),
  staleTime: Infinity,
  gcTime: Infinity,
  retry: false,
  refetchOnMount: false,
  refetchOnWindowFocus: false,
  refetchOnReconnect: false,
});

/** True when the session holds a user; false for a guest and while loading. */
export const isSignedInProvider = queryOptions<AppUser | null, Error, boolean>({
  ...sessionProvider,
  select: (user) => user !== null,
});

/** True when the user's role may sell: seller or admin; false for a guest. */
export function userCanSell(user: AppUser | null | undefined): boolean {
  return user != null && (user.role === 'seller' || user.role === 'admin');
}

/** True when the user's role may sell (seller or admin); false for a guest and while loading. */
export const canSellProvider = queryOptions<AppUser | null, Error, boolean>({
  ...sessionProvider,
  select: userCanSell,
});

/** The notifier of the current user. Every operation takes the provider container. */
export const Session = {
  /** Reads the user again from the service; never fails. None when no session is stored any more. */
  reload(client: QueryClient): Promise<void> {
    return refresh(client, stateOf(client).generation);
  },
  /** Takes the user of a successful sign-in at once. */
  adopt(client: QueryClient, user: AppUser): void {
    setValue(client, user);
  },
  /**
   * Signs in by code: stores the new session and adopts its user in one step, so no request or
   * frame pairs one account's token with another's values. When `stillWanted` says no once the
   * answer is in (she left the sign-in meanwhile), nothing changes and the answer is null.
   * Failures, and a storage that refuses the write (after the user was adopted), reach the caller.
   */
  async signIn(
    client: QueryClient,
    { code, name, phone }: { code: string; name: string; phone: string },
    stillWanted: () => boolean = () => true,
  ): Promise<Verification | null> {
    const auth = stateOf(client).auth();
    const { token, verification } = await auth.checkCode(code, name, phone);
    if (!stillWanted()) return null;
    const saving = auth.store.save({ token, user: verification.user });
    setValue(client, verification.user);
    await saving;
    return verification;
  },
  /** Ends the session on the service and here; never fails. */
  async signOut(client: QueryClient): Promise<void> {
    const state = stateOf(client);
    const generation = state.generation;
    try {
      await state.auth().signOut();
    } catch {
      // The session ends here all the same; the store deletes what it kept when it can.
    }
    if (state.generation === generation) setValue(client, null);
  },
  /**
   * Whether the user is being read again from the service (the refresh after the stored
   * session was read, or a reload): its answer may still change the value.
   */
  isRefreshing(client: QueryClient): boolean {
    return (states.get(client)?.refreshing ?? 0) > 0;
  },
  /** The current value without waiting: undefined while loading. */
  peek(client: QueryClient): AppUser | null | undefined {
    return client.getQueryData<AppUser | null>(sessionKeys.root);
  },
};

/** Whether a user is signed in now, read without watching. */
export function readIsSignedIn(client: QueryClient): boolean {
  return (Session.peek(client) ?? null) !== null;
}

/**
 * A read of the signed-in user's own data: a guest, or a session still being read, has `none`
 * and the service is not asked (it would refuse); the change of user reads it again.
 */
export function readPersonal<T>(client: QueryClient, read: () => Promise<T>, none: T): Promise<T> {
  return Session.peek(client) ? read() : Promise.resolve(none);
}

export function useSessionUser(): AppUser | null | undefined {
  return useQuery(sessionProvider).data;
}

export function useIsSignedIn(): boolean {
  return useQuery(isSignedInProvider).data ?? false;
}

export function useCanSell(): boolean {
  return useQuery(canSellProvider).data ?? false;
}
