/*
 * Runs the session reads and SessionSync against a local test service that is started once and
 * reset before each test. The first group works on the query client alone and compares the cached
 * user, the storage and what the service holds. The second mounts SessionSync around a probe read
 * and checks the values that the probe rendered, in order. setUp joins a storage, a repository and
 * a client, and comes before the first fetch of sessionProvider; tests then change the service's
 * users, tokens or faults to play the other side. Many tests leave a promise unawaited on purpose,
 * so that two answers overlap.
 */
import {
  QueryObserver,
  type QueryClient,
  type QueryObserverOptions,
  useQuery,
} from '@tanstack/react-query';
import { act, waitFor } from '@testing-library/react-native';

import { startTestService, type TestService } from '../../../jest/dev-service';
import { createTestQueryClient, renderWithProviders } from '../../../jest/render';
import { createTestSession } from '../../../jest/session-fixture';

import { AppText } from '@/core/theme/app-text';

import { AppUser, type SavedSession } from './app-user';
import { personalKeyRoots, registerPersonalReads } from './personal-keys';
import {
  bindSession,
  canSellProvider,
  isSignedInProvider,
  Session,
  sessionProvider,
} from './session-providers';
import { AuthRepository } from './auth-repository';
import { SessionStore, sessionTokenKey, sessionUserKey } from './session-store';
import { SessionSync } from './session-sync';

let service: TestService;
/**
 * Holds the unsubscribe functions that watch collects; splice(0) empties the list while handing
 * its content to the loop, so each one runs once and the next test starts with none.
 */
const watching: (() => void)[] = [];
afterEach(() => watching.splice(0).forEach((stop) => stop()));

beforeAll(async () => {
  service = await startTestService({ useForApp: false });
});
afterAll(() => service.close());
// Tests rename users, clear tokens and set faults on the one shared service, so each of them
// relies on this reset to start from the same users and tokens.
beforeEach(() => service.control.reset());

/**
 * A function rather than a constant, because the service exists only after beforeAll and its users
 * change between tests; each call builds a user from the record as it is at that moment.
 */
const customer = () => AppUser.fromJson(service.state.users.get('u-customer'));
const seller = () => AppUser.fromJson(service.state.users.get('u-seller'));

/** A provider container over its own storage, client and repository. */
function setUp(stored?: SavedSession, options?: { refuseDeletes?: boolean }) {
  const session = createTestSession(service.baseUrl, stored, options);
  const client = createTestQueryClient();
  // sessionProvider is one shared set of options without a repository of its own, so this client
  // has to be bound to one before anything fetches the session.
  bindSession(client, session.auth);
  return { ...session, client };
}

const meCalls = () => service.state.requests.filter((r) => r.path === '/auth/me').length;

/**
 * A per-user read under the cart root that answers, like the service would for the session
 * its request carries, a text naming that user; it records what the screen showed.
 */
function CartProbe({ store, seen }: { store: SessionStore; seen: string[] }) {
  // The key is the cart root itself, so whatever SessionSync does to the reads under that root
  // reaches this query.
  const { data } = useQuery({
    queryKey: [...personalKeyRoots.cart],
    queryFn: async () => {
      // The session is read before the wait, so an answer names the user who was stored when the
      // request began, even if the session changes within the next 30 ms.
      const session = await store.read();
      await new Promise((r) => setTimeout(r, 30));
      return `cart of ${session?.user.id ?? 'guest'}`;
    },
  });
  // Recorded during render, so a value that was on screen for a single render is caught too, which
  // a look at the final text would miss.
  seen.push(data ?? '(none)');
  return <AppText testID="cart">{data ?? '(none)'}</AppText>;
}

/**
 * The probe keeps a reference to this one array; tests therefore clear it with seen.length = 0
 * instead of replacing it.
 */
function renderSynced({ client, store }: { client: QueryClient; store: SessionStore }) {
  const seen: string[] = [];
  const view = renderWithProviders(
    <SessionSync>
      <CartProbe store={store} seen={seen} />
    </SessionSync>,
    { client },
  );
  return { ...view, seen };
}

/** Follows a derived read as a screen would; gives its current value. */
function watch<T>(client: QueryClient, options: QueryObserverOptions<AppUser | null, Error, T>) {
  const observer = new QueryObserver(client, options);
  // The listener does nothing, but subscribing makes the observer active, so it follows the query;
  // without it the value would not be kept up to date.
  watching.push(observer.subscribe(() => {}));
  return () => observer.getCurrentResult().data;
}

/**
 * The wait of 80 ms outlasts the probe's 30 ms request, and act lets React apply the updates that
 * arrive meanwhile.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 80)));

describe('Session', () => {
  it('is a guest without a stored session, without asking the service', async () => {
    const { client } = setUp();
    const signedIn = watch(client, isSignedInProvider);
    expect(await client.fetchQuery(sessionProvider)).toBeNull();
    // Gives a background refresh the time to show up; a count of zero taken right after the fetch
    // would prove little.
    await settle();
    expect(meCalls()).toBe(0);
    expect(signedIn()).toBe(false);
  });

  it('gives the stored user at once and takes the service’s version in the background', async () => {
    const { client, storage } = setUp({ token: 'dev-token-customer', user: customer() });
    // The stored user was built one line earlier and keeps the old name, so the two names tell
    // which side a value came from.
    service.state.users.get('u-customer')!.name = 'زينب محمد';
    // Holds the service's answer back by 100 ms, so the first value has to come from storage.
    service.control.fault('/auth/me', { delayMs: 100 });
    const first = await client.fetchQuery(sessionProvider);
    expect(first?.name).toBe('زينب علي');
    await waitFor(() => expect(Session.peek(client)?.name).toBe('زينب محمد'));
    // The refreshed user is written to storage as well, so the next start begins with the new
    // name.
    expect(JSON.parse(storage.values.get(sessionUserKey)!).name).toBe('زينب محمد');
  });

  it('keeps the stored user when the service cannot be reached', async () => {
    service.control.fault('/auth/me', { drop: true });
    const { client } = setUp({ token: 'dev-token-customer', user: customer() });
    expect((await client.fetchQuery(sessionProvider))?.id).toBe('u-customer');
    // Awaited bare, so a reload that rejected on the dropped connection would fail the test: an
    // unreachable service is no reason to end the session, unlike a 401.
    await Session.reload(client);
    expect(Session.peek(client)?.id).toBe('u-customer');
  });

  it.each([
    ['u-customer', false],
    ['u-seller', true],
  ])('derives whether %s can sell from the role', async (id, canSell) => {
    const user = AppUser.fromJson(service.state.users.get(id));
    // The token is one the service knows for this user, so the background refresh is accepted and
    // does not end the session in the middle of the test.
    const { client } = setUp({ token: service.control.tokenOf(id), user });
    const watched = watch(client, canSellProvider);
    expect(watched()).toBeUndefined(); // still loading: no answer yet
    await client.fetchQuery(sessionProvider);
    await waitFor(() => expect(watched()).toBe(canSell));
  });

  it('signs in by code: the session is stored and adopted', async () => {
    const { client, auth, store } = setUp();
    await client.fetchQuery(sessionProvider);
    const request = await auth.requestCode('0770 123 4567');
    // The local number is normalised: spaces and the leading 0 go and 964 is put in front, so
    // "0770 123 4567" becomes "9647701234567".
    expect(request.phone).toBe('9647701234567');
    // The code has blanks around it and the phone is in its local form; the request body checked
    // below shows both cleaned, and the empty name left out altogether.
    const { isNew, user } = await auth.verify(` ${request.devCode} `, '', '07701234567');
    expect(isNew).toBe(false);
    // verify has stored the session by now; adopt receives just the user, without a token, and
    // puts that user into the client's cache.
    Session.adopt(client, user);
    expect(Session.peek(client)?.id).toBe('u-customer');
    expect((await store.read())?.user.id).toBe('u-customer');
    const sent = service.state.requests.find((r) => r.path === '/auth/verify');
    expect(JSON.parse(sent!.body)).toEqual({ phone: '9647701234567', code: request.devCode });
  });

  it('signs out: the service ends the token, storage is empty, the value is none', async () => {
    const { client, storage } = setUp({ token: 'dev-token-customer', user: customer() });
    await client.fetchQuery(sessionProvider);
    await Session.signOut(client);
    expect(Session.peek(client)).toBeNull();
    expect(storage.values.size).toBe(0);
    // The service lost the token through the logout request, so that request must have carried it
    // although the storage ends up empty.
    expect(service.state.tokens.has('dev-token-customer')).toBe(false);
  });

  it('signs out even when the service fails', async () => {
    service.control.fault('/auth/logout', { status: 500 });
    const { client, storage } = setUp({ token: 'dev-token-customer', user: customer() });
    await client.fetchQuery(sessionProvider);
    await Session.signOut(client);
    expect(Session.peek(client)).toBeNull();
    expect(storage.values.size).toBe(0);
  });

  it('signs out when the storage refuses to delete: none now, and no session at the next start', async () => {
    const setup = setUp({ token: 'dev-token-customer', user: customer() }, { refuseDeletes: true });
    const { client, storage } = setup;
    await client.fetchQuery(sessionProvider);
    // The refused delete does not surface to the caller; the two checks below show that the
    // session counts as ended all the same.
    await expect(Session.signOut(client)).resolves.toBeUndefined();
    expect(Session.peek(client)).toBeNull();
    expect(await setup.store.token()).toBeNull();

    // The next start over the same storage is a guest.
    const next = createTestQueryClient();
    // A new store over the same storage remembers nothing of the first one, so the guest found
    // below follows from what the storage holds, not from a flag in memory.
    bindSession(next, new AuthRepository(setup.api, new SessionStore(storage)));
    expect(await next.fetchQuery(sessionProvider)).toBeNull();
  });

  it('drops a late refresh that answers after a sign-out', async () => {
    const { client, storage } = setUp({ token: 'dev-token-customer', user: customer() });
    service.control.fault('/auth/me', { delayMs: 150 });
    // The service keeps the token (its logout failed), so the late answers are good ones.
    service.control.fault('/auth/logout', { status: 500 });
    await client.fetchQuery(sessionProvider); // its background refresh is on its way
    // Left unawaited, so that the sign-out overtakes it; its answer is held back by 150 ms.
    const reloading = Session.reload(client);
    await Session.signOut(client);
    await reloading;
    // Waits longer than the 150 ms delay, so the late answers have arrived before the checks; a
    // user written back by one of them would show in the cache or the storage.
    await new Promise((r) => setTimeout(r, 200));
    expect(Session.peek(client)).toBeNull();
    expect(storage.values.size).toBe(0);
  });

  it('drops a late refresh that answers after another account signed in', async () => {
    const { client, store, auth } = setUp({ token: 'dev-token-customer', user: customer() });
    // The two delayed answers are those of the background refresh begun by the first fetch and of
    // the explicit reload.
    service.control.fault('/auth/me', { delayMs: 150, times: 2 });
    await client.fetchQuery(sessionProvider);
    const reloading = Session.reload(client);
    const request = await auth.requestCode('07807654321');
    const { user } = await auth.verify(request.devCode!, '', '07807654321');
    // No sign-out comes in between: the late answers for the first account meet a session that is
    // present but belongs to someone else, so checking for "some user" would not be enough to drop
    // them.
    Session.adopt(client, user);
    await reloading;
    await new Promise((r) => setTimeout(r, 200));
    expect(Session.peek(client)?.id).toBe('u-seller');
    expect((await store.read())?.user.id).toBe('u-seller');
  });

  it('answers a sign-in that lands while the stored session is still being read', async () => {
    const { client, storage } = setUp();
    // Bound to the storage before the method is replaced, so the slow version can still call the
    // real one with the right "this".
    const slow = storage.getItem.bind(storage);
    storage.getItem = async (key) => {
      await new Promise((r) => setTimeout(r, 50));
      return slow(key);
    };
    // Still waiting for storage when adopt runs. The storage is empty, so the read on its own
    // would end as null; the pending fetch has to give the adopted user instead.
    const building = client.fetchQuery(sessionProvider);
    Session.adopt(client, seller());
    expect(await building).toEqual(seller());
    expect(Session.peek(client)).toEqual(seller());
  });
});

describe('SessionSync', () => {
  it('on a stored session’s first load, refreshes the per-user reads once, keeping their values', async () => {
    const setup = setUp({ token: 'dev-token-customer', user: customer() });
    // Puts a value in place before the first render, so there is something that a drop would
    // remove.
    setup.client.setQueryData([...personalKeyRoots.cart], 'cart of earlier');
    const { seen, getByTestId } = renderSynced(setup);
    await waitFor(() => expect(getByTestId('cart')).toHaveTextContent('cart of u-customer'));
    // The id goes from null to "u-customer", which SessionSync answers with an invalidation: the
    // earlier value stays on screen until the new one replaces it.
    expect(seen).not.toContain('(none)');
    await settle();
    expect(seen.filter((s) => s === 'cart of u-customer').length).toBeGreaterThan(0);
  });

  it.each([
    [
      'the session’s own refresh',
      (setup: ReturnType<typeof setUp>) => Session.reload(setup.client),
    ],
    [
      'a per-user read',
      (setup: ReturnType<typeof setUp>) =>
        setup.api.get('/notifications', () => null).catch(() => undefined),
    ],
  ])('after a 401 on %s, the user and the per-user values leave at once', async (_, refuse) => {
    const setup = setUp({ token: 'dev-token-customer', user: customer() });
    const { client, storage } = setup;
    const { getByTestId, seen } = renderSynced(setup);
    await waitFor(() => expect(getByTestId('cart')).toHaveTextContent('cart of u-customer'));
    // Lets the background refresh finish while the token is still good, so the 401 below is caused
    // by the call under test.
    await settle();

    // The service no longer knows the token, so the next request that carries it is refused.
    service.state.tokens.clear();
    seen.length = 0;
    await act(() => refuse(setup));
    expect(storage.values.size).toBe(0);
    expect(Session.peek(client)).toBeNull();
    await waitFor(() => expect(getByTestId('cart')).toHaveTextContent('cart of guest'));
    // The first render after the refusal is already without a value: the drop takes effect at
    // once, and the guest's cart arrives with the refetch about 30 ms later.
    expect(seen[0]).toBe('(none)');
    expect(seen).not.toContain('cart of u-customer');
  });

  it('a refused session met while the stored one is first read still ends as a guest', async () => {
    // Cleared before the set-up, so the stored token is unknown to the service from the very first
    // request.
    service.state.tokens.clear();
    const setup = setUp({ token: 'dev-token-customer', user: customer() });
    const { getByTestId } = renderSynced(setup);
    // The stored user shows first; the background refresh is refused.
    await waitFor(() => expect(Session.peek(setup.client)).toBeNull());
    await waitFor(() => expect(getByTestId('cart')).toHaveTextContent('cart of guest'));
    expect(await setup.store.read()).toBeNull();
  });

  it('on a change to another account, never shows the last account’s values', async () => {
    const setup = setUp({ token: 'dev-token-customer', user: customer() });
    const { client } = setup;
    const { getByTestId, seen } = renderSynced(setup);
    await waitFor(() => expect(getByTestId('cart')).toHaveTextContent('cart of u-customer'));
    await settle();

    // A sign-in stores the new session, then hands its user to the notifier.
    await setup.store.save({ token: 'dev-token-seller', user: seller() });
    seen.length = 0;
    // The id changes from one user straight to another, so hadUser is true and the values are
    // dropped, not just marked stale.
    act(() => Session.adopt(client, seller()));
    await waitFor(() => expect(getByTestId('cart')).toHaveTextContent('cart of u-seller'));
    expect(seen[0]).toBe('(none)');
    expect(seen).not.toContain('cart of u-customer');
  });

  it('on a sign-in over another account, the new session and the dropped values come in one step', async () => {
    const setup = setUp({ token: 'dev-token-customer', user: customer() });
    const { client, storage, auth } = setup;
    const { getByTestId } = renderSynced(setup);
    await waitFor(() => expect(getByTestId('cart')).toHaveTextContent('cart of u-customer'));
    await settle();

    // What the app holds when the new token reaches storage (slow, as a sealed browser store).
    const atTokenWrite: { session?: string; cart?: unknown }[] = [];
    const write = storage.setItem.bind(storage);
    storage.setItem = async (key, value) => {
      if (key === sessionTokenKey) {
        // The snapshot is taken when the write begins, before the 30 ms delay, so it shows the
        // order of the cache and the storage.
        atTokenWrite.push({
          session: Session.peek(client)?.id,
          cart: client.getQueryData([...personalKeyRoots.cart]),
        });
      }
      await new Promise((r) => setTimeout(r, 30));
      return write(key, value);
    };
    const request = await auth.requestCode('07807654321');
    await act(() =>
      Session.signIn(client, { code: request.devCode!, name: '', phone: '07807654321' }),
    );

    // One entry means one token write. By then the cache already holds the new user and no cart,
    // so there is no moment when the new token is stored while the last account's values are still
    // shown.
    expect(atTokenWrite).toEqual([{ session: 'u-seller', cart: undefined }]);
    await waitFor(() => expect(getByTestId('cart')).toHaveTextContent('cart of u-seller'));
  });

  it('a sign-in whose screen was left before the answer came changes nothing', async () => {
    const { client, auth, store } = setUp({ token: 'dev-token-customer', user: customer() });
    await client.fetchQuery(sessionProvider);
    const request = await auth.requestCode('07807654321');
    // The last argument answers whether the caller still wants the result. The code is a valid
    // one, so it is this false alone that makes signIn give null and leave the cache and the
    // stored token as they were.
    const answer = await Session.signIn(
      client,
      { code: request.devCode!, name: '', phone: '07807654321' },
      () => false,
    );
    expect(answer).toBeNull();
    expect(Session.peek(client)?.id).toBe('u-customer');
    expect(await store.token()).toBe('dev-token-customer');
  });

  it('drops per-user values on sign-out, also those of reads registered by a feature', async () => {
    registerPersonalReads(['kitchen-follows']);
    const setup = setUp({ token: 'dev-token-customer', user: customer() });
    const { client } = setup;
    const { getByTestId } = renderSynced(setup);
    await waitFor(() => expect(getByTestId('cart')).toHaveTextContent('cart of u-customer'));
    // The registered root is just the first part of this key, so the drop has to match by prefix.
    client.setQueryData(['kitchen-follows', 'u-customer'], ['k1']);
    client.setQueryData(['orders', 'list'], ['o1']);
    client.setQueryData(['home', 'categories'], ['c1']);

    await act(() => Session.signOut(client));
    await settle();
    expect(client.getQueryData(['kitchen-follows', 'u-customer'])).toBeUndefined();
    expect(client.getQueryData(['orders', 'list'])).toBeUndefined();
    // "home" belongs to no personal root, so the shared catalogue survives a sign-out.
    expect(client.getQueryData(['home', 'categories'])).toEqual(['c1']);
    expect(getByTestId('cart')).toHaveTextContent('cart of guest');
  });

  it('changes nothing when a reload returns the same user with a new name', async () => {
    const setup = setUp({ token: 'dev-token-customer', user: customer() });
    const { client } = setup;
    const { getByTestId } = renderSynced(setup);
    await waitFor(() => expect(getByTestId('cart')).toHaveTextContent('cart of u-customer'));
    await settle();
    // dataUpdateCount grows with each successful fetch, even one that returns an equal value, so
    // it reveals a refetch that the rendered text would hide.
    const fetches = () =>
      client.getQueryCache().find({ queryKey: [...personalKeyRoots.cart] })!.state.dataUpdateCount;
    const before = fetches();
    service.state.users.get('u-customer')!.name = 'أم علي';
    await act(() => Session.reload(client));
    await settle();
    expect(Session.peek(client)?.name).toBe('أم علي');
    expect(fetches()).toBe(before);
  });

  it('refreshes, without dropping, when a guest signs in', async () => {
    const setup = setUp();
    const { client } = setup;
    const { getByTestId, seen } = renderSynced(setup);
    await waitFor(() => expect(getByTestId('cart')).toHaveTextContent('cart of guest'));
    // The probe takes its user from the store, so the session is saved first; with adopt alone the
    // refetch would answer "cart of guest" again.
    await setup.store.save({ token: 'dev-token-customer', user: customer() });
    seen.length = 0;
    act(() => Session.adopt(client, customer()));
    await waitFor(() => expect(getByTestId('cart')).toHaveTextContent('cart of u-customer'));
    expect(seen).not.toContain('(none)');
  });
});
