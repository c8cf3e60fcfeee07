/*
 * Sends creating writes with an Idempotency-Key to an in-process service and checks that a repeat
 * gets the first answer back without making a second thing. One parametrised test takes the kinds
 * of write from a table through the same steps; the others cover refusals, a key shared by two
 * users, expiry on a moved clock, overlapping arrivals and the CORS preflight. Each test builds
 * its own service, so a key such as k-1 can be used again.
 */
import { IDEMPOTENCY_KEEP_MS, idempotencyArea } from './idempotency';
import { inProcessService } from './testing/in-process';

const customer = 'dev-token-customer';
const seller = 'dev-token-seller';
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);
const DAY_MS = 24 * 60 * 60 * 1000;

type Service = ReturnType<typeof inProcessService>;

/**
 * Works from local midnight and adds fixed 24-hour days, so midnightIn(5) is today's local
 * midnight plus 432,000,000 ms.
 */
function midnightIn(days: number): number {
  const day = new Date();
  day.setHours(0, 0, 0, 0);
  return day.getTime() + days * DAY_MS;
}

const dataOf = async (s: Service, path: string, token: string) =>
  (await s.api('GET', path, undefined, token)).body.data;

/** One creating write of each kind: how to send it, and how many of what it makes there are. */
interface Creation {
  token: string;
  path: string;
  method?: string;
  /** Makes what the write needs first, and gives its body. */
  prepare: (s: Service) => Promise<Record<string, unknown>>;
  /**
   * Compared before and after the write, so what the seed already holds doesn't matter.
   */
  count: (s: Service) => Promise<number>;
}

const creations: [string, Creation][] = [
  [
    'an address',
    {
      token: customer,
      path: '/addresses',
      prepare: async () => ({ title: 'البيت', details: 'الكرادة، شارع ٦٢' }),
      count: async (s) => (await dataOf(s, '/addresses', customer)).length,
    },
  ],
  [
    'a cart piece',
    {
      token: customer,
      path: '/cart',
      prepare: async () => ({ product_id: 'pr-kleicha', quantity: 1 }),
      // Adding the same dish again raises the quantity of its line, so pieces are counted, not
      // lines. An empty cart has no first item and counts as 0.
      count: async (s) => (await dataOf(s, '/cart', customer)).items[0]?.quantity ?? 0,
    },
  ],
  [
    'an order from the cart',
    {
      token: customer,
      path: '/orders',
      prepare: async (s) => {
        // Fills the cart without a key, once per test; sending the order again doesn't refill it.
        await s.api('POST', '/cart', { product_id: 'pr-kleicha', quantity: 2 }, customer);
        return { address: 'بغداد، الكرادة' };
      },
      count: async (s) => (await dataOf(s, '/orders', customer)).length,
    },
  ],
  [
    'an occasion booking',
    {
      token: customer,
      path: '/occasions/oc-hassan-wedding/order',
      prepare: async () => ({
        people: 40,
        variant_id: 'v-lamb',
        extras: [],
        removed: [],
        event_date: midnightIn(5),
        address: 'البصرة، شارع الكورنيش',
      }),
      count: async (s) => (await dataOf(s, '/orders', customer)).length,
    },
  ],
  [
    'a seller application',
    {
      token: customer,
      path: '/seller/application',
      prepare: async () => ({
        name: 'زينب',
        phone: '9647701234567',
        kind: 'person',
        sells_mode: 'both',
        city: 'بغداد',
        delivery_mode: 'local',
      }),
      // The answer holds one application or null, so this count can't go above 1.
      count: async (s) =>
        (await dataOf(s, '/seller/application', customer)).application === null ? 0 : 1,
    },
  ],
  [
    'a dish',
    {
      token: seller,
      path: '/seller/products',
      // The upload happens here, outside the repeated write, so the body is fixed and a repeat
      // carries the same image_url.
      prepare: async (s) => ({
        title: 'دولمة',
        price: 12000,
        image_url: await s.upload(JPEG, seller),
      }),
      count: async (s) => (await dataOf(s, '/seller/products', seller)).length,
    },
  ],
  [
    'an occasion package',
    {
      token: seller,
      path: '/seller/occasions',
      prepare: async (s) => ({
        title: 'فطور صباح',
        description: '',
        image_url: await s.upload(JPEG, seller),
        min_people: 5,
        notice_days: 1,
        is_available: true,
        variants: [],
        options: [],
      }),
      count: async (s) => (await dataOf(s, '/seller/occasions', seller)).length,
    },
  ],
  [
    'a post',
    {
      token: seller,
      path: '/posts',
      prepare: async (s) => ({
        title: 'كبة حلب',
        image_url: await s.upload(JPEG, seller),
        ingredients: 'برغل',
        steps: 'نكبب',
      }),
      count: async (s) => (await dataOf(s, '/feed/today', seller)).length,
    },
  ],
  [
    'a story',
    {
      token: seller,
      path: '/stories',
      prepare: async (s) => ({ image_url: await s.upload(JPEG, seller) }),
      count: async (s) => (await dataOf(s, '/stories', seller)).length,
    },
  ],
];

describe('writes with an Idempotency-Key', () => {
  it.each(creations)(
    '%s: a repeat answers the first answer again and makes nothing',
    async (_, kind) => {
      const s = inProcessService();
      const body = await kind.prepare(s);
      const before = await kind.count(s);
      const send = (key: string) =>
        s.api(kind.method ?? 'POST', kind.path, body, kind.token, { 'Idempotency-Key': key });
      const first = await send('k-1');
      expect(first.status).toBeLessThan(300);
      // The whole result is compared, so a route that ran again and gave its new row another id
      // would fail here even with the same status.
      expect(await send('k-1')).toEqual(first);
      expect(await kind.count(s)).toBe(before + 1);
      // Without a key, or with another one, it is another write.
      if (kind.path !== '/orders' && kind.path !== '/seller/application') {
        expect((await send('k-2')).status).toBeLessThan(300);
        expect(await kind.count(s)).toBe(before + 2);
      }
    },
  );

  it('keeps only successes, per user, for a day; another request with the key is refused', async () => {
    const s = inProcessService();
    const key = { 'Idempotency-Key': 'k-1' };
    const add = (token: string, headers = key) =>
      s.api('POST', '/cart', { product_id: 'pr-kleicha', quantity: 1 }, token, headers);
    const pieces = async (token: string) =>
      (await dataOf(s, '/cart', token)).items[0]?.quantity ?? 0;

    // A refusal is not kept: the repeat runs anew.
    expect(
      (await s.api('POST', '/addresses', { title: ' ', details: 'x' }, customer, key)).status,
    ).toBe(422);
    // Same key, method and path as the refused write. The 422 was outside 200 to 299 and so wasn't
    // kept, which lets this one reach the route.
    expect(
      (await s.api('POST', '/addresses', { title: 'البيت', details: 'x' }, customer, key)).status,
    ).toBe(201);
    // The key is now the address's: a cart add with it is another request.
    expect((await add(customer)).status).toBe(422);
    expect(await pieces(customer)).toBe(0);

    // One key for two users: the user's id is part of what an answer is kept under, so the second
    // add is not taken for a repeat.
    const other = { 'Idempotency-Key': 'k-2' };
    await add(customer, other);
    await add('dev-token-old-address', other);
    expect([await pieces(customer), await pieces('dev-token-old-address')]).toEqual([1, 1]);

    const area = idempotencyArea(s.state);
    const start = Date.now();
    area.now = () => start + IDEMPOTENCY_KEEP_MS - 60_000;
    await add(customer, other);
    expect(await pieces(customer)).toBe(1);
    // Two minutes later on the moved clock the answer is past its day, is swept out, and the add
    // runs again. A replay doesn't renew the time kept: had the one above done so, the answer
    // would be just two minutes old here.
    area.now = () => start + IDEMPOTENCY_KEEP_MS + 60_000;
    await add(customer, other);
    expect(await pieces(customer)).toBe(2);
  });

  it('two arrivals at once with one key make one', async () => {
    const s = inProcessService();
    // The fault is used up by one match, so just one of the two is held for 100 ms. The hold comes
    // before the key is looked up; the held request then finds the kept answer, or waits if the
    // other is still running.
    s.state.faults.set('/addresses', { method: 'POST', delayMs: 100, times: 1 });
    const send = () =>
      s.api('POST', '/addresses', { title: 'البيت', details: 'x' }, customer, {
        'Idempotency-Key': 'k-1',
      });
    const [first, second] = await Promise.all([send(), send()]);
    expect(second).toEqual(first);
    expect((await dataOf(s, '/addresses', customer)).length).toBe(3);
  });

  it('a browser may send the header: the CORS answer allows it', async () => {
    const s = inProcessService();
    const answer = await s.app.request('/v1/orders', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type,idempotency-key',
      },
    });
    // Header names are case-insensitive, so the list is lowercased before the search.
    expect(answer.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
      'idempotency-key',
    );
  });
});
