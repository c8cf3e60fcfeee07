/*
 * Checks a seller's money account and the life of her dishes through the API, as a guest, a
 * customer and the seller herself. Dishes are offered, changed, switched off and removed, and the
 * lists are read again after a step to see who still finds them. Refusals are checked for their
 * status and, for bad fields, for leaving the stored dishes untouched. Tests create their own
 * service, so a dish removed in one is there again in the next.
 */
import { inProcessService } from '../testing/in-process';

const SELLER = 'dev-token-seller';
const CUSTOMER = 'dev-token-customer';

describe('seller account and own dishes', () => {
  it('seeds an owing account and lines of every kind, and the control sets the figures', async () => {
    const { api, call } = inProcessService();
    const account = (await api('GET', '/seller/account', undefined, SELLER)).body.data;
    expect(account.balance).toBeGreaterThan(0);
    const lines = (await api('GET', '/seller/earnings', undefined, SELLER)).body.data;
    // Order and repeats do not matter to arrayContaining; the seed has two delivered lines.
    expect(lines.map((l: { status: string }) => l.status)).toEqual(
      expect.arrayContaining(['delivered', 'cancelled', 'pending', 'lost_in_transit']),
    );
    // A null asks the control to drop the key, while 0 is an ordinary figure that is stored.
    await call('PATCH', '/__control/seller-account', { balance: 0, settled: null });
    const changed = (await api('GET', '/seller/account', undefined, SELLER)).body.data;
    expect(changed.balance).toBe(0);
    // Tests that the key itself is absent, which a comparison with undefined would not tell apart
    // from a key without a value.
    expect('settled' in changed).toBe(false);
  });

  it('switches off and removes her own dish only', async () => {
    const { api } = inProcessService();
    const own = (await api('GET', '/seller/products', undefined, SELLER)).body.data;
    const id = own[0].id;
    const off = await api('PATCH', `/seller/products/${id}`, { is_available: false }, SELLER);
    expect(off.body.data).toMatchObject({ id, is_available: false });
    expect((await api('DELETE', `/seller/products/${id}`, undefined, SELLER)).status).toBe(200);
    const after = (await api('GET', '/seller/products', undefined, SELLER)).body.data;
    expect(after.map((p: { id: string }) => p.id)).not.toContain(id);
    // Another kitchen's dish, and her removed one, are not hers to change.
    expect((await api('DELETE', '/seller/products/pr-kubba', undefined, SELLER)).status).toBe(404);
    // An empty change would be accepted for a dish she owns, so the 404 comes from the lookup,
    // which runs before the body is read.
    expect((await api('PATCH', `/seller/products/${id}`, {}, SELLER)).status).toBe(404);
  });

  // The role is checked before the dish or the body is looked at, so all five give 403.
  it.each([
    ['GET', '/seller/account'],
    ['GET', '/seller/earnings'],
    ['PATCH', '/seller/products/pr-biryani'],
    ['DELETE', '/seller/products/pr-biryani'],
    ['POST', '/seller/products'],
  ])('refuses %s %s to a user who may not sell', async (method, path) => {
    const { api } = inProcessService();
    // A seller sending the empty POST body would get 422 for its missing title; a customer must
    // get 403 first.
    const body = method === 'PATCH' ? { is_available: false } : method === 'POST' ? {} : undefined;
    expect((await api(method, path, body, CUSTOMER)).status).toBe(403);
  });
});

const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);

describe('offering and changing a dish', () => {
  const ids = (list: { id: string }[]) => list.map((p) => p.id);

  it('a new dish shows in every list; a switched-off one only in her own lists', async () => {
    const { api, upload } = inProcessService();
    // Category and description are left out on purpose, to see the defaults 'iraqi' and null in
    // the answer.
    const made = await api(
      'POST',
      '/seller/products',
      { title: ' دولمة ', price: 12000, image_url: await upload(JPEG, SELLER) },
      SELLER,
    );
    expect(made.status).toBe(201);
    const dish = made.body.data;
    expect(dish).toMatchObject({
      title: 'دولمة',
      price: 12000,
      category_id: 'iraqi',
      description: null,
      kitchen_id: 'kt-hassan',
      is_available: true,
      is_mine: true,
    });
    // Reads the four lists with the given token, except for the last: "own" is read as the seller
    // whoever is asking.
    const lists = async (token?: string) => ({
      products: ids((await api('GET', '/products', undefined, token)).body.data),
      iraqi: ids((await api('GET', '/products?category=iraqi', undefined, token)).body.data),
      kitchen: ids((await api('GET', '/kitchens/kt-hassan', undefined, token)).body.data.products),
      own: ids((await api('GET', '/seller/products', undefined, SELLER)).body.data),
    });
    // A guest, a customer and the owner must all see a dish that is switched on.
    for (const token of [undefined, CUSTOMER, SELLER]) {
      const seen = await lists(token);
      for (const list of Object.values(seen)) expect(list).toContain(dish.id);
      // The seeded switched-off dish is left out of the customers' lists.
      expect(seen.products).not.toContain('pr-mandi');
      // One comparison covers both sides: the kitchen's page shows the switched-off dish to its
      // owner and hides it from the other two.
      expect(seen.kitchen.includes('pr-mandi')).toBe(token === SELLER);
    }

    const picture = await upload(JPEG, SELLER);
    const changed = await api(
      'PATCH',
      `/seller/products/${dish.id}`,
      {
        title: 'دولمة بالسماق',
        price: 13000,
        category_id: 'healthy',
        description: 'ورق عنب وشلغم',
        image_url: picture,
        is_available: false,
      },
      SELLER,
    );
    expect(changed.body.data).toMatchObject({
      title: 'دولمة بالسماق',
      price: 13000,
      category_id: 'healthy',
      description: 'ورق عنب وشلغم',
      image_url: picture,
      is_available: false,
    });
    const off = await lists(CUSTOMER);
    // With one id in the inner list, the negated matcher means that the dish is absent from the
    // list.
    expect([off.products, off.kitchen]).toEqual([
      expect.not.arrayContaining([dish.id]),
      expect.not.arrayContaining([dish.id]),
    ]);
    // The same kitchen page still shows the dish to its owner, so switching off hides it and does
    // not remove it.
    expect((await lists(SELLER)).kitchen).toContain(dish.id);
    const cleared = await api(
      'PATCH',
      `/seller/products/${dish.id}`,
      // The picture it already shows may come back as it is.
      { description: '', image_url: picture, is_available: true },
      SELLER,
    );
    // The empty description was stored as null, and the unchanged picture passed.
    expect(cleared.body.data).toMatchObject({ description: null, image_url: picture });
    expect((await lists(CUSTOMER)).products).toContain(dish.id);
  });

  // One field is bad in each case. The text 'another' stands for an address that exists only once
  // the test has uploaded a file as the customer.
  it.each<[string, Record<string, unknown>]>([
    ['an empty title', { title: '   ' }],
    ['a price of 0', { price: 0 }],
    ['a price below 0', { price: -500 }],
    ['a price with a fraction', { price: 1500.5 }],
    ['a price as text', { price: '9000' }],
    ['a picture not uploaded', { image_url: 'https://elsewhere.example/p.jpg' }],
    ['a picture another user uploaded', { image_url: 'another' }],
  ])('refuses %s, and changes nothing', async (_case, change) => {
    const { api, upload } = inProcessService();
    const customers = await upload(JPEG, CUSTOMER);
    // Swaps the placeholder for the customer's real upload and passes other bodies through.
    const fix = (body: Record<string, unknown>) =>
      body.image_url === 'another' ? { ...body, image_url: customers } : body;
    // Valid as it stands, so the change laid over it is what causes the refusal.
    const whole = { title: 'كبة', price: 9000, image_url: await upload(JPEG, SELLER) };
    const before = await api('GET', '/seller/products', undefined, SELLER);
    expect(
      (await api('POST', '/seller/products', fix({ ...whole, ...change }), SELLER)).status,
    ).toBe(422);
    // The valid is_available travels with the bad field; if fields were stored as they were
    // checked, the dish could end up switched off.
    const patch = fix({ ...change, is_available: false });
    expect((await api('PATCH', '/seller/products/pr-biryani', patch, SELLER)).status).toBe(422);
    // Comparing the whole answer shows both that the POST added no dish and that the PATCH altered
    // none.
    expect(await api('GET', '/seller/products', undefined, SELLER)).toEqual(before);
  });

  it('refuses to change another kitchen’s dish', async () => {
    const { api, upload } = inProcessService();
    // Every field would pass, so the 404 can come only from the dish belonging to another kitchen.
    const body = { title: 'كبة', price: 9000, image_url: await upload(JPEG, SELLER) };
    expect((await api('PATCH', '/seller/products/pr-kubba', body, SELLER)).status).toBe(404);
  });
});
