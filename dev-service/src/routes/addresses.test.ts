/*
 * Runs the address and city endpoints in process, through the real app and without a network port.
 * Each test builds its own service, signs in with seeded tokens, and compares both the answer and
 * the list read back afterwards. That second read shows whether a refused request left the stored
 * addresses alone.
 */
import { createApp } from '../app';
import { DevState } from '../state';

type Answer = { status: number; body: { success: boolean; message?: string; data?: any } };

/**
 * Builds a new state for each call, so an address added or deleted in one test is not seen by the
 * next.
 */
function service() {
  const state = new DevState(undefined, true);
  const app = createApp(state);
  // Without a token no `Authorization` header is sent, which is how the tests act as a guest.
  const call = async (method: string, path: string, body?: unknown, token?: string) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token) headers.Authorization = `Bearer ${token}`;
    const response = await app.request(`/v1${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: response.status, body: await response.json() } as Answer;
  };
  // Reduces her list to id and default flag pairs, so one comparison covers membership, order and
  // which address is the default.
  const list = async (token: string) =>
    ((await call('GET', '/addresses', undefined, token)).body.data as any[]).map((a) => [
      a.id,
      a.is_default,
    ]);
  return { state, call, list };
}

const customer = 'dev-token-customer';
const seller = 'dev-token-seller';
const oldAddress = 'dev-token-old-address';

describe('dev-service addresses', () => {
  it('seeds a user whose first address has no governorate while her default one has', async () => {
    const s = service();
    const [first, second] = (await s.call('GET', '/addresses', undefined, oldAddress)).body.data;
    // The default address is the second one here, so a reader that takes the first entry as the
    // default gets the wrong address, and one without a governorate.
    expect([first.city_id, first.is_default]).toEqual([null, 0]);
    expect([second.city_name, second.is_default]).toEqual(['بغداد', 1]);
    expect(await s.list(seller)).toEqual([]);
  });

  it('adds an address with the names of its governorate and area, at the end of her list', async () => {
    const s = service();
    const added = await s.call(
      'POST',
      '/addresses',
      {
        title: 'الدوام',
        details: ' العشار، قرب الكورنيش ',
        is_default: false,
        city_id: 'basra',
        area_id: 'ashar',
        latitude: 30.5,
        longitude: 47.8,
      },
      seller,
    );
    expect(added.status).toBe(201);
    // The details were sent with a space at each end and come back trimmed; the names come from
    // the ids `basra` and `ashar`, not from the request.
    expect(added.body.data).toMatchObject({
      title: 'الدوام',
      details: 'العشار، قرب الكورنيش',
      is_default: 0,
      city_name: 'البصرة',
      area_name: 'العشار',
      latitude: 30.5,
    });
    // The seller starts with no addresses, and a first address does not become the default by
    // itself: the flag stays 0.
    expect(await s.list(seller)).toEqual([[added.body.data.id, 0]]);
  });

  it.each<[string, object, string]>([
    ['blank details', { title: 'ب', details: '  ' }, 'اكتبي تفاصيل العنوان'],
    [
      'an unknown governorate',
      { title: 'ب', details: 'د', city_id: 'paris' },
      'المحافظة مو معروفة',
    ],
    [
      'an area of another governorate',
      { title: 'ب', details: 'د', city_id: 'basra', area_id: 'karrada' },
      'المنطقة مو من هالمحافظة',
    ],
    ['a latitude out of range', { title: 'ب', details: 'د', latitude: 91 }, 'الإحداثيات مو صحيحة'],
  ])('refuses %s with 422', async (_case, body, message) => {
    const s = service();
    expect(await s.call('POST', '/addresses', body, customer)).toMatchObject({
      status: 422,
      body: { success: false, message },
    });
    // The customer is seeded with two addresses, so a length of two means the refused one was not
    // stored.
    expect(await s.list(customer)).toHaveLength(2);
  });

  it('makes one default and clears the others’ flag; a new governorate clears the old area', async () => {
    const s = service();
    // Only the flag is sent: a change may leave out title and details, which an added address must
    // have.
    await s.call('PATCH', '/addresses/addr-family', { is_default: true }, customer);
    expect(await s.list(customer)).toEqual([
      ['addr-home', 0],
      ['addr-family', 1],
    ]);
    const moved = await s.call(
      'PATCH',
      '/addresses/addr-home',
      { title: 'البيت', details: 'د', city_id: 'najaf' },
      customer,
    );
    // `najaf` differs from the stored governorate and no `area_id` is sent, so the area is cleared
    // instead of being kept under the wrong governorate.
    expect(moved.body.data).toMatchObject({ city_name: 'النجف', area_id: null, area_name: null });
  });

  it('answers 404 for another user’s address, and 401 for a guest', async () => {
    const s = service();
    for (const [method, body] of [
      ['PATCH', { is_default: true }],
      ['DELETE', undefined],
    ] as const) {
      // The seller is signed in but the id is not in her list, hence 404; the guest is stopped
      // earlier, before the id is looked up, hence 401.
      expect((await s.call(method, '/addresses/addr-home', body, seller)).status).toBe(404);
      expect((await s.call(method, '/addresses/addr-home', body)).status).toBe(401);
    }
    expect((await s.call('POST', '/addresses', { title: 'ب', details: 'د' })).status).toBe(401);
    // Neither the seller's nor the guest's attempts changed the customer's list.
    expect(await s.list(customer)).toEqual([
      ['addr-home', 1],
      ['addr-family', 0],
    ]);
    expect((await s.call('DELETE', '/addresses/addr-home', undefined, customer)).status).toBe(200);
    // Deleting the default address does not promote another one: the address that remains keeps
    // its flag 0.
    expect(await s.list(customer)).toEqual([['addr-family', 0]]);
  });
});

describe('dev-service cities', () => {
  it('lists the governorates to anyone, and the areas of one (404 for an unknown one)', async () => {
    const s = service();
    const cities = (await s.call('GET', '/cities')).body.data as { id: string; name: string }[];
    expect(cities[0]).toEqual({ id: 'baghdad', name: 'بغداد' });
    expect(cities.map((c) => c.name)).toContain('البصرة');
    expect((await s.call('GET', '/cities/baghdad/areas')).body.data).toContainEqual({
      id: 'karrada',
      name: 'الكرادة',
    });
    // A known governorate without areas gives an empty list, which differs from the 404 for an
    // unknown one.
    expect((await s.call('GET', '/cities/najaf/areas')).body.data).toEqual([]);
    expect((await s.call('GET', '/cities/paris/areas')).status).toBe(404);
  });
});
