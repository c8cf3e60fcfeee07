/*
 * Checks when the seller's queries reach the service and when they are read again. A guest gets
 * fixed answers without a request, a signed-in user's status follows the session's value, and the
 * seller's own lists are cached per user. Counting the requests the service recorded tells a real
 * read from a cached one.
 */
import { QueryObserver } from '@tanstack/react-query';

import { serviceForEachTest, type TestService } from '../../../../../jest/dev-service';
import { createTestQueryClient } from '../../../../../jest/render';

import { Session, sessionProvider } from '@/core/auth/session-providers';

import {
  myKitchenProvider,
  sellerAccountProvider,
  sellerProductsProvider,
  sellerStatusProvider,
} from './seller-providers';

const currentService = serviceForEachTest();
let service: TestService;
beforeEach(() => {
  service = currentService();
});

const statusReads = () => service.control.requests('/seller/application').length;
/**
 * That no request follows can't be awaited as an event, so the tests wait a fixed 150 ms before
 * counting.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

describe('the seller providers', () => {
  it('give a guest the signed-out status and no kitchen without a request', async () => {
    const client = createTestQueryClient();
    expect(await client.fetchQuery(sellerStatusProvider)).toEqual({
      canSell: false,
      application: null,
    });
    expect(await client.fetchQuery(myKitchenProvider)).toBeNull();
    // The values alone would not prove this; the empty request list shows that the guest's answers
    // were made locally.
    expect(service.control.requests().filter((r) => r.path.startsWith('/seller'))).toEqual([]);
  });

  it('read the seller’s status and kitchen', async () => {
    await service.control.signInAs('u-seller');
    const client = createTestQueryClient();
    expect((await client.fetchQuery(sellerStatusProvider)).canSell).toBe(true);
    expect((await client.fetchQuery(myKitchenProvider))?.id).toBe('kt-hassan');
  });

  it('rebuild the status when the session’s value changes, not when a reload sets the same user', async () => {
    const { user } = await service.control.signInAs('u-customer');
    const client = createTestQueryClient();
    await client.fetchQuery(sessionProvider);
    // A live observer keeps the status query active, so a session change can trigger a new read
    // without another fetch.
    const watching = new QueryObserver(client, sellerStatusProvider).subscribe(() => {});
    await settle();
    expect(statusReads()).toBe(1);

    await Session.reload(client);
    // The spread makes a new object with equal fields, so the count stays at 1 only if users are
    // compared by value, not by identity.
    Session.adopt(client, { ...user });
    await settle();
    expect(statusReads()).toBe(1);

    // One changed field makes the user's value differ, which raises the count from 1 to 2.
    Session.adopt(client, { ...user, role: 'seller' });
    await settle();
    expect(statusReads()).toBe(2);
    // Unsubscribes, so the observer doesn't stay active after the test.
    watching();
  });

  it('key the seller’s own reads by the user', async () => {
    expect(sellerProductsProvider('u-seller').queryKey).not.toEqual(
      sellerProductsProvider('u-other').queryKey,
    );
    await service.control.signInAs('u-seller');
    const client = createTestQueryClient();
    await client.fetchQuery(sellerProductsProvider('u-seller'));
    // One user's products must not be found under another's key, or a change of account could show
    // the previous seller's list.
    expect(client.getQueryData(sellerProductsProvider('u-other').queryKey)).toBeUndefined();
    expect(sellerAccountProvider(null).queryKey).toEqual(['sellerAccount', null]);
  });
});
