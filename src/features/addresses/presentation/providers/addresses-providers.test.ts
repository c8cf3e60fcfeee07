/*
 * Runs the saved-address queries against a test service, checking what they return, when they send
 * a request and how they fail. Each test starts from a reset, signed-out service and a new query
 * client, so no session or cached list carries over. A user has to be signed in on both sides: the
 * service decides whether a request is accepted, while the session held in the client decides
 * whether one is sent at all. Tests then replace single answers with `fault` or edit the service's
 * rows directly.
 */
import { type QueryClient, QueryObserver } from '@tanstack/react-query';

import { startTestService, type TestService } from '../../../../../jest/dev-service';
import { createTestQueryClient } from '../../../../../jest/render';
import { addressesArea } from '../../../../../dev-service/src/routes/addresses';

import { Session, sessionProvider } from '@/core/auth/session-providers';
import { AppFailure } from '@/core/errors/app-failure';
import { RowReadError } from '@/core/utils/row-reader';

import { savedAddress } from '../../testing/address-fixture';

import {
  addressCountProvider,
  addressKeys,
  addressesProvider,
  defaultAddressProvider,
  pickDefaultAddress,
} from './addresses-providers';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

let client: QueryClient;
beforeEach(async () => {
  service.control.reset();
  await service.control.signOut();
  client = createTestQueryClient();
});

const address = (id: string, isDefault = false) => savedAddress(id, { isDefault });

/** Signs the user in on the service and in the container, as the session sync would. */
async function signInAs(userId: string) {
  Session.adopt(client, (await service.control.signInAs(userId)).user);
}

describe('addressesProvider', () => {
  it('reads the signed-in user’s addresses in the service’s order, once', async () => {
    await signInAs('u-customer');
    const list = await client.fetchQuery(addressesProvider);
    expect(list.map((a) => [a.id, a.isDefault, a.cityName])).toEqual([
      ['addr-home', true, 'بغداد'],
      ['addr-family', false, 'بغداد'],
    ]);
    // Served from the cache: the request count below stays at 1.
    await client.fetchQuery(addressesProvider);
    expect(service.control.requests('/addresses')).toHaveLength(1);
    expect(service.control.requests('/addresses')[0]!.token).toBe(
      service.control.tokenOf('u-customer'),
    );
  });

  it('gives an empty list to a user without addresses and for a null list', async () => {
    await signInAs('u-seller');
    expect(await client.fetchQuery(addressesProvider)).toEqual([]);
    service.control.fault('/addresses', { json: { success: true, data: null } });
    // The list is kept until invalidated, so without dropping it the next fetch would return the
    // earlier empty list and prove nothing about null.
    client.removeQueries({ queryKey: addressKeys.root });
    expect(await client.fetchQuery(addressesProvider)).toEqual([]);
  });

  it('has none for a guest or a session still read, without a request', async () => {
    // No session has been read at this point; the later fetch of `sessionProvider` settles it as a
    // guest. The cache is cleared in between because the first empty list would otherwise be
    // reused.
    expect(await client.fetchQuery(addressesProvider)).toEqual([]);
    client.removeQueries({ queryKey: addressKeys.root });
    await client.fetchQuery(sessionProvider);
    expect(await client.fetchQuery(addressesProvider)).toEqual([]);
    // `fetchQuery` ignores `select`, so this gives the raw list, [], and not the null that
    // `pickDefaultAddress` would make of it.
    expect(await client.fetchQuery(defaultAddressProvider)).toEqual([]);
    expect(service.control.requests('/addresses')).toHaveLength(0);
  });

  it('fails with an AppFailure for a refused session, and with the read error for a bad address', async () => {
    Session.adopt(client, (await service.control.signInAs('u-customer')).user);
    // Signing out on the service alone leaves the client holding its session, so the request still
    // goes out and is refused with 401.
    await service.control.signOut();
    const refused = await client.fetchQuery(addressesProvider).catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(AppFailure);
    expect(refused).toMatchObject({ kind: 'unauthorized', statusCode: 401 });

    await signInAs('u-customer');
    const [home] = addressesArea(service.state).get('u-customer')!;
    service.control.fault('/addresses', {
      json: { success: true, data: [home, { ...home, id: 'addr-2', is_default: true }] },
    });
    client.removeQueries({ queryKey: addressKeys.root });
    await expect(client.fetchQuery(addressesProvider)).rejects.toThrow(RowReadError);
  });

  it('fetches again when invalidated under its root', async () => {
    await signInAs('u-customer');
    // Invalidation refetches just the queries in use, so an observer has to be subscribed for the
    // new list to arrive.
    const stop = new QueryObserver(client, addressesProvider).subscribe(() => {});
    await client.fetchQuery(addressesProvider);
    addressesArea(service.state).get('u-customer')!.pop();
    await client.invalidateQueries({ queryKey: addressKeys.root });
    expect(client.getQueryData(addressesProvider.queryKey)?.map((a) => a.id)).toEqual([
      'addr-home',
    ]);
    stop();
  });
});

describe('defaultAddressProvider', () => {
  it.each([
    ['the one marked default', [address('a'), address('b', true)], 'b'],
    ['the first of two marked default', [address('a', true), address('b', true)], 'a'],
    ['the first when none is marked', [address('a'), address('b')], 'a'],
    ['none for no address', [], null],
  ])('picks %s', (_case, list, id) => {
    // `?? null` turns the undefined id of a missing address into the null the table expects.
    expect(pickDefaultAddress(list)?.id ?? null).toBe(id);
  });

  it('reads the default of the saved list, kept while a reload fails', async () => {
    await signInAs('u-customer');
    service.control.fault('/addresses', { status: 500, message: 'خلل' });
    client.setQueryData(addressesProvider.queryKey, [address('a'), address('b', true)]);
    const observer = new QueryObserver(client, defaultAddressProvider);
    const count = new QueryObserver(client, addressCountProvider);
    const stops = [observer.subscribe(() => {}), count.subscribe(() => {})];
    expect(observer.getCurrentResult().data?.id).toBe('b');
    // The reload fails; the previous list still counts.
    await client.refetchQueries({ queryKey: addressKeys.root });
    // A failed reload does not reject `refetchQueries`; it shows in the status, while the query
    // keeps its old data and `select` still picks 'b' from it.
    expect(observer.getCurrentResult().status).toBe('error');
    expect(observer.getCurrentResult().data?.id).toBe('b');
    expect(count.getCurrentResult().data).toBe(2);
    stops.forEach((stop) => stop());
  });
});
