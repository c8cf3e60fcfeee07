/*
 * Checks the occasion packages from both sides: customers who list and book them, and a seller who
 * manages her own. Bookings start from one valid default body, and each refusal case changes a
 * single field of it, so the status can be tied to that field. Totals, ids and names are expected
 * as the fixture gives them, so changing the fixture's prices or options means working out these
 * numbers again.
 */
import { inProcessService } from '../testing/in-process';

const customer = 'dev-token-customer';
const seller = 'dev-token-seller';
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Counts from the local midnight of today, the same base the order route uses for its notice
 * check, so the result does not depend on the hour at which the tests run.
 */
function midnightIn(days: number): number {
  const day = new Date();
  day.setHours(0, 0, 0, 0);
  return day.getTime() + days * DAY_MS;
}

/**
 * A booking that oc-hassan-wedding accepts. The given fields are spread last and win; passing
 * undefined for variant_id takes the default away.
 */
const booking = (fields: Record<string, unknown> = {}) => ({
  people: 40,
  variant_id: 'v-lamb',
  extras: ['o-kunafa', 'o-cake'],
  removed: ['o-salad'],
  event_date: midnightIn(5),
  address: 'البصرة، شارع الكورنيش',
  ...fields,
});

describe('dev-service occasions', () => {
  it('lists the available packages with their kitchen, and one package by id', async () => {
    const s = inProcessService();
    const list = (await s.api('GET', '/occasions')).body.data as any[];
    // The seller's oc-hassan-off is left out here because it is not available, though her own list
    // further down does show it.
    expect(list.map((o) => o.id)).toEqual([
      'oc-hassan-wedding',
      'oc-haifa-sweets',
      'oc-khatoon-khatma',
      'oc-rusul-party',
    ]);
    // The price from 15000 is the lowest among the variants, not the price of the variant that
    // booking() picks.
    expect(list[0]).toMatchObject({
      kitchen_name: 'مطبخ أم حسن',
      kitchen_city: 'البصرة - العشار',
      from_price_per_person: 15000,
      has_choice: true,
    });
    expect((await s.api('GET', '/occasions/oc-khatoon-khatma')).body.data.min_people).toBe(20);
    expect((await s.api('GET', '/occasions/oc-nope')).status).toBe(404);
  });

  // The body claims a total of 1, which the route never reads.
  it('prices a booking itself, places the order with its occasion block and a notification', async () => {
    const s = inProcessService();
    const placed = await s.api(
      'POST',
      '/occasions/oc-hassan-wedding/order',
      booking({ total: 1 }),
      customer,
    );
    expect(placed.status).toBe(201);
    // 40 people at 26000 each make 1,040,000, and the extras charged once per order add the other
    // 50,000.
    expect(placed.body.data.total).toBe(1_090_000);
    const [order] = (await s.api('GET', '/orders', undefined, customer)).body.data as any[];
    // The removed option is stored by its name, although the booking sent its id.
    expect(order).toMatchObject({
      status: 'pending',
      total: 1_090_000,
      occasion: {
        package_id: 'oc-hassan-wedding',
        variant_name: 'قوزي لحم',
        people: 40,
        price_per_person: 26000,
        removed: ['سلطة'],
      },
    });
    const notes = (await s.api('GET', '/notifications', undefined, customer)).body.data.items;
    expect(notes[0].title).toContain('مناسبتچ');
  });

  // o-salad is a real option of this package, but an included one. It may be removed and not
  // added, so it counts as an unknown extra.
  it.each<[string, string, Record<string, unknown>, number]>([
    ['fewer people than the minimum', 'oc-hassan-wedding', { people: 29 }, 422],
    ['a day nearer than the notice', 'oc-hassan-wedding', { event_date: midnightIn(1) }, 422],
    ['an unknown variant', 'oc-hassan-wedding', { variant_id: 'v-x' }, 422],
    ['an unknown extra', 'oc-hassan-wedding', { extras: ['o-salad'] }, 422],
    ['no variant where one is needed', 'oc-hassan-wedding', { variant_id: undefined }, 422],
    ['no address', 'oc-hassan-wedding', { address: ' ' }, 422],
    ['an unknown package', 'oc-nope', {}, 404],
  ])('refuses %s', async (_case, id, fields, status) => {
    const s = inProcessService();
    const refused = await s.api('POST', `/occasions/${id}/order`, booking(fields), customer);
    expect(refused.status).toBe(status);
    expect(refused.body.message).toBeTruthy();
    // The checks come before the order is stored, so a refusal leaves the customer's list empty.
    expect((await s.api('GET', '/orders', undefined, customer)).body.data).toEqual([]);
  });

  it('books a single-variant package without a variant id, and refuses a guest', async () => {
    const s = inProcessService();
    // With a single variant the route picks it by itself. Without extras, 10 people at 4000 each
    // give 40,000.
    const body = booking({ variant_id: undefined, extras: [], removed: [], people: 10 });
    expect((await s.api('POST', '/occasions/oc-haifa-sweets/order', body)).status).toBe(401);
    const placed = await s.api('POST', '/occasions/oc-haifa-sweets/order', body, customer);
    expect(placed.body.data.total).toBe(40_000);
  });

  it('lets a seller list, add, change and remove only her own packages', async () => {
    const s = inProcessService();
    // Read again after each change, since the seller's list also holds packages that are switched
    // off.
    const mine = async () =>
      ((await s.api('GET', '/seller/occasions', undefined, seller)).body.data as any[]).map(
        (o) => o.id,
      );
    expect(await mine()).toEqual(['oc-hassan-wedding', 'oc-hassan-off']);
    expect((await s.api('GET', '/seller/occasions', undefined, customer)).status).toBe(403);

    const created = await s.api(
      'POST',
      '/seller/occasions',
      {
        title: ' فطور صباح ',
        description: '',
        image_url: await s.upload(JPEG, seller),
        min_people: 5,
        notice_days: 1,
        is_available: true,
        variants: [{ name: 'كاهي', price_per_person: 3000, image_url: null }],
        options: [{ name: 'قيمر', kind: 'extra', price: 500, price_kind: 'person' }],
      },
      seller,
    );
    expect(created.status).toBe(201);
    // The title comes back trimmed, and the lowest price is worked out from the one variant sent.
    expect(created.body.data).toMatchObject({ title: 'فطور صباح', from_price_per_person: 3000 });
    const id = created.body.data.id as string;
    // Only is_available is sent. The package leaves the public list but stays hers until the
    // DELETE below.
    await s.api('PATCH', `/seller/occasions/${id}`, { is_available: false }, seller);
    expect((await s.api('GET', '/occasions')).body.data.map((o: any) => o.id)).not.toContain(id);

    // oc-haifa-sweets exists but belongs to another kitchen, so both calls answer as if there were
    // no such package.
    for (const [method, body] of [
      ['PATCH', { is_available: false }],
      ['DELETE', undefined],
    ]) {
      expect(
        (await s.api(method as string, '/seller/occasions/oc-haifa-sweets', body, seller)).status,
      ).toBe(404);
    }
    await s.api('DELETE', `/seller/occasions/${id}`, undefined, seller);
    expect(await mine()).toEqual(['oc-hassan-wedding', 'oc-hassan-off']);
  });

  it('takes only pictures that "/uploads" gave her, or that the package already shows', async () => {
    const s = inProcessService();
    const hers = await s.upload(JPEG, seller);
    const customers = await s.upload(JPEG, customer);
    // Everything but the two picture addresses is valid, so a 422 can only come from those.
    const body = (image: string, variantImage: string | null) => ({
      title: 'غدا',
      description: '',
      image_url: image,
      min_people: 5,
      notice_days: 1,
      is_available: true,
      variants: [{ name: 'تمن', price_per_person: 3000, image_url: variantImage }],
      options: [],
    });
    const post = (image: string, variantImage: string | null) =>
      s.api('POST', '/seller/occasions', body(image, variantImage), seller);
    const patch = (fields: object) =>
      s.api('PATCH', '/seller/occasions/oc-hassan-wedding', fields, seller);

    // An address in the style of the fixture's assets is still refused for a new package, which
    // has no earlier pictures to keep.
    expect((await post('assets/images/kahi.jpg', null)).status).toBe(422);
    expect((await post(customers, null)).status).toBe(422);
    // The cover is fine here, so the message is the one about the variant's picture.
    expect((await post(hers, 'https://elsewhere.example/x.jpg')).body.message).toBe(
      'ارفعي صورة النوع أول',
    );
    expect((await post(hers, hers)).status).toBe(201);
    // A variant may go without a picture; null is stored as an empty address.
    expect((await post(hers, null)).status).toBe(201);

    // An edit sends the addresses the package already has, or new uploads of her own.
    const wedding = (await s.api('GET', '/occasions/oc-hassan-wedding')).body.data;
    expect((await patch({ image_url: wedding.image_url })).status).toBe(200);
    expect((await patch({ image_url: customers })).body.message).toBe('ارفعي صورة العرض أول');
    expect((await patch({ image_url: hers })).status).toBe(200);
    // Without a picture in the body there is none to check, so the edit passes.
    expect((await patch({ is_available: false })).status).toBe(200);
  });
});
