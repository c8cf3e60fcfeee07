/*
 * Checks that notification lists stay separate per owner, that marking needs a session, and how
 * the test control adds items. The tests read lists through the public route and add items through
 * the control route, so both must work on the same state. The expected ids come from the fixture,
 * so each test starts with a service of its own.
 */
import { inProcessService } from '../testing/in-process';

function service() {
  const { state, call } = inProcessService();
  // Without a token this reads the guest list. The order of the ids is the order the service sent,
  // so the checks cover sorting as well.
  const ids = async (token?: string) =>
    (
      (await call('GET', '/v1/notifications', undefined, token)).body.data.items as { id: string }[]
    ).map((n) => n.id);
  return { state, call, ids };
}

const customer = 'dev-token-customer';
const seller = 'dev-token-seller';

describe('dev-service notifications', () => {
  it('keeps one list per user and one for guests; a control adds on top, newer than the rest', async () => {
    const s = service();
    expect(await s.ids()).toEqual(['n-guest-welcome']);
    expect(await s.ids(customer)).toEqual(['n-order-1', 'n-like-1']);

    const added = await s.call('POST', '/__control/notifications', {
      user_id: 'u-customer',
      title: 'جديد',
      body: 'نص',
      link: '/orders',
    });
    expect(added.body.data).toMatchObject({
      title: 'جديد',
      type: 'promo',
      is_read: 0,
      link: '/orders',
    });
    const [first, second] = (await s.call('GET', '/v1/notifications', undefined, customer)).body
      .data.items;
    expect(first.id).toBe(added.body.data.id);
    // Strictly greater, because a new item's time is at least one more than the newest time in the
    // list.
    expect(first.created_at).toBeGreaterThan(second.created_at);
    // No user_id is sent, so the item goes to the guests; the given id replaces a generated one.
    await s.call('POST', '/__control/notifications', { title: 'للضيوف', body: 'نص', id: 'g-2' });
    expect(await s.ids()).toEqual(['g-2', 'n-guest-welcome']);
    expect(await s.ids(seller)).toEqual(['n-seller-order-1']);
  });

  it('marks one or all read for the signed-in user only', async () => {
    const s = service();
    // The item exists, but in the customer's list. The seller's own list is the only one searched,
    // hence 404.
    expect(
      (await s.call('POST', '/v1/notifications/n-order-1/read', undefined, seller)).status,
    ).toBe(404);
    expect(
      (await s.call('POST', '/v1/notifications/n-order-1/read', undefined, customer)).status,
    ).toBe(200);
    await s.call('POST', '/v1/notifications/read-all', undefined, seller);
    const read = async (token: string) =>
      ((await s.call('GET', '/v1/notifications', undefined, token)).body.data.items as any[]).map(
        (n) => n.is_read,
      );
    // Only n-order-1 was marked for the customer; n-like-1 is read from the start.
    expect(await read(customer)).toEqual([1, 1]);
    expect(await read(seller)).toEqual([1]);
  });

  // n-guest-welcome does exist, so the 401 shows that the session is asked for before the item is
  // looked up.
  it.each([
    ['a guest marking one', 'POST', '/v1/notifications/n-guest-welcome/read', undefined, 401],
    ['a guest marking all', 'POST', '/v1/notifications/read-all', undefined, 401],
    ['an unknown token', 'GET', '/v1/notifications', 'dev-token-nobody', 401],
  ])('refuses %s', async (_, method, path, token, status) => {
    expect((await service().call(method, path, undefined, token)).status).toBe(status);
  });

  // In order: a missing body text, a user that does not exist, and a time sent as text instead of
  // an integer.
  it.each([
    [{ title: 'x' }, 422],
    [{ title: 'x', body: 'y', user_id: 'u-nobody' }, 404],
    [{ title: 'x', body: 'y', created_at: '1' }, 422],
  ])('the control refuses %p', async (body, status) => {
    expect((await service().call('POST', '/__control/notifications', body)).status).toBe(status);
  });

  it('has no control outside test mode', async () => {
    const { call } = inProcessService(false);
    // An empty body would get 422 from the control itself, so 404 means that the route is not
    // there.
    expect((await call('POST', '/__control/notifications', {})).status).toBe(404);
  });
});
