/*
 * Runs the catalogue's reads, toggles and deletes against in-process services and checks what a
 * guest, a customer and a seller each get back. Expected ids, counts and titles come from the
 * seed, so a change to the seed data has to be carried over here. Each test builds its own
 * service, which lets toggles and deletes start from the seeded state. The second group turns on
 * the long catalogue and looks at list sizes, the order of seeded and generated rows, and
 * compression.
 */
import { createApp } from '../app';
import { DevState } from '../state';
import { inProcessService } from '../testing/in-process';
import { findKitchen, findProduct } from './catalog';

function service() {
  // The two helpers differ in what they keep: data gives just the answer's data, while call also
  // gives the status, which the checks of refusals need. Leaving the token out asks as a guest.
  const { state, api: call } = inProcessService();
  const data = async (path: string, token?: string) =>
    (await call('GET', path, undefined, token)).body.data;
  return { state, call, data };
}

const customer = 'dev-token-customer';
const seller = 'dev-token-seller';

describe('dev-service catalogue', () => {
  it('computes the flags for the asking user', async () => {
    const s = service();
    // Gathers flags from four lists, looked up by id. A seeded row that goes missing makes the
    // property read throw, so it can't pass for a false flag.
    const flags = async (token?: string) => {
      const kitchens = (await s.data('/kitchens', token)) as any[];
      const hassan = kitchens.find((k) => k.id === 'kt-hassan');
      const post = ((await s.data('/feed/today', token)) as any[]).find((p) => p.id === 'ps-kahi');
      const story = ((await s.data('/stories', token)) as any[]).find(
        (st) => st.id === 'sr-jadda-1',
      );
      const own = ((await s.data('/products', token)) as any[]).find((p) => p.id === 'pr-biryani');
      return {
        mine: hassan.is_mine,
        delivers: hassan.delivers_to_me,
        liked: post.i_liked,
        viewed: story.is_viewed,
        ownDish: own.is_mine,
      };
    };
    // A guest still gets delivers true. The viewed flag is a number, 0 or 1, unlike the others,
    // which are booleans.
    expect(await flags()).toEqual({
      mine: false,
      delivers: true,
      liked: false,
      viewed: 0,
      ownDish: false,
    });
    // The customer's address is in Baghdad; the Basra kitchen does not deliver there.
    expect(await flags(customer)).toEqual({
      mine: false,
      delivers: false,
      liked: true,
      viewed: 1,
      ownDish: false,
    });
    // kt-hassan is the seller's own kitchen, which makes both it and its dish pr-biryani hers.
    expect(await flags(seller)).toEqual({
      mine: true,
      delivers: true,
      liked: false,
      viewed: 0,
      ownDish: true,
    });
  });

  it('serves every feed in a shape the app reads', async () => {
    const s = service();
    const today = (await s.data('/feed/today')) as any[];
    // Compared with a copy of itself sorted newest first, so the order is checked without fixing
    // the seed's times.
    expect(today.map((p) => p.posted_at)).toEqual(
      [...today.map((p) => p.posted_at)].sort((a, b) => b - a),
    );
    expect(today[0]).toMatchObject({ kitchen_name: expect.any(String), likes: expect.any(Number) });
    const trending = (await s.data('/feed/trending')) as any[];
    // Ranks start at 1 and follow the list without gaps: index 0 has rank 1, index 1 has rank 2.
    expect(trending.map((t) => t.rank)).toEqual(trending.map((_, i) => i + 1));
    expect(trending[0]).toMatchObject({ id: 'ps-kahi', likes: 413 });
    expect(((await s.data('/categories')) as any[])[0]).toEqual({
      id: 'all',
      name: 'الكل',
      icon: 'pot',
    });
    const weekly = await s.data('/challenges/weekly');
    // Measured against the real clock, so the seeded challenge must end after the moment the test
    // runs.
    expect(weekly.ends_at).toBeGreaterThan(Date.now());
    expect(((await s.data('/challenges/winners')) as any[]).map((w) => w.rank)).toEqual([1, 2, 3]);
    expect((await s.data('/posts/ps-dolma')).title).toBe('قدر دولمة الخميس، منو يريد؟');
    expect((await s.call('GET', '/posts/nope')).status).toBe(404);
  });

  // The seed's two switched-off dishes are left out.
  it.each([
    ['no category', '', 15],
    ['"all"', '?category=all', 15],
    ['sweets', '?category=sweets', 5],
    ['a category without dishes', '?category=none', 0],
  ])('lists the dishes of %s, nearest first', async (_, query, count) => {
    const products = (await service().data(`/products${query}`)) as any[];
    expect(products).toHaveLength(count);
    const distances = products.map((p) => p.distance_km);
    // An unknown category gives an empty list, not an error, and an empty list is in order by
    // itself.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
  });

  it('toggles follows, favourites and likes per user', async () => {
    const s = service();
    const ids = async (path: string, token: string) =>
      ((await s.data(path, token)) as any[]).map((item) => item.id);
    expect(await ids('/follows', customer)).toEqual(['kt-khatoon']);
    expect(
      (await s.call('POST', '/follows', { kitchen_id: 'kt-rusul' }, customer)).body.data,
    ).toMatchObject({ following: true });
    // The same POST also takes a follow away. The customer started with kt-khatoon and has just
    // added kt-rusul, so this one leaves kt-rusul alone in her list.
    await s.call('POST', '/follows', { kitchen_id: 'kt-khatoon' }, customer);
    expect(await ids('/follows', customer)).toEqual(['kt-rusul']);
    expect(await ids('/follows', seller)).toEqual([]);

    await s.call('POST', '/favorites', { product_id: 'pr-kahi' }, seller);
    expect(await ids('/favorites', seller)).toEqual(['pr-kahi']);
    expect(await ids('/favorites', customer)).toEqual(['pr-kleicha']);

    const like = await s.call('POST', '/posts/ps-dolma/like', undefined, customer);
    expect(like.body.data).toEqual({ i_liked: true, likes: 306 });
    // The new like goes to the end, after the one the seed gave her.
    expect(await ids('/posts/liked', customer)).toEqual(['ps-kahi', 'ps-dolma']);
    // A second like undoes the first, and the count goes from 306 back to 305.
    expect((await s.call('POST', '/posts/ps-dolma/like', undefined, customer)).body.data).toEqual({
      i_liked: false,
      likes: 305,
    });
  });

  it('serves one kitchen with its dishes, computed for the asking user', async () => {
    const s = service();
    const page = async (id: string, token?: string) =>
      (await s.call('GET', `/kitchens/${id}`, undefined, token)).body.data;

    const asGuest = await page('kt-hassan');
    const listed = ((await s.data('/kitchens')) as any[]).find((k) => k.id === 'kt-hassan');
    // With the dishes taken off, the page must equal the list's row field for field, so a field
    // added to one of the two answers alone fails here.
    const { products, ...kitchen } = asGuest;
    expect(kitchen).toEqual(listed);
    expect(products.map((p: any) => [p.id, p.kitchen_name, p.is_mine])).toEqual([
      ['pr-biryani', 'مطبخ أم حسن', false],
      ['pr-grape-leaves', 'مطبخ أم حسن', false],
    ]);
    expect(await page('kt-hassan', customer)).toMatchObject({
      is_mine: false,
      delivers_to_me: false,
    });
    const own = await page('kt-hassan', seller);
    expect(own).toMatchObject({ is_mine: true, delivers_to_me: true });
    expect(own.products.every((p: any) => p.is_mine === true)).toBe(true);
    expect((await s.call('GET', '/kitchens/nope')).status).toBe(404);
  });

  it('counts a kitchen’s followers without the asking user', async () => {
    const s = service();
    // Reads the count from the kitchen's page and from the list, so the two must agree for the
    // same asker.
    const followers = async (token?: string) => ({
      page: (await s.call('GET', '/kitchens/kt-rusul', undefined, token)).body.data.followers,
      list: ((await s.data('/kitchens', token)) as any[]).find((k) => k.id === 'kt-rusul')
        .followers,
    });
    expect(await followers(customer)).toEqual({ page: 1904, list: 1904 });
    const follow = await s.call('POST', '/follows', { kitchen_id: 'kt-rusul' }, customer);
    // The count in the answer leaves out the follow she has just made: 1904 before and after for
    // her, 1905 for everyone else.
    expect(follow.body.data).toEqual({ following: true, followers: 1904 });
    // She now follows it: her count leaves her out, everyone else's counts her.
    expect(await followers(customer)).toEqual({ page: 1904, list: 1904 });
    expect(await followers(seller)).toEqual({ page: 1905, list: 1905 });
    expect(await followers()).toEqual({ page: 1905, list: 1905 });
    await s.call('POST', '/follows', { kitchen_id: 'kt-rusul' }, customer);
    expect(await followers(seller)).toEqual({ page: 1904, list: 1904 });
  });

  it('keeps a story seen per user', async () => {
    const s = service();
    const viewed = async (token?: string) =>
      ((await s.data('/stories', token)) as any[]).find((st) => st.id === 'sr-rusul-1');
    await s.call('POST', '/stories/sr-rusul-1/view', undefined, seller);
    // A repeated view by the same user leaves the flag at 1, and the customer's flag below stays
    // 0.
    await s.call('POST', '/stories/sr-rusul-1/view', undefined, seller);
    expect(await viewed(seller)).toMatchObject({ is_viewed: 1, views: 231 });
    expect(await viewed(customer)).toMatchObject({ is_viewed: 0 });
    // Sent without a token, yet the answer is 404 and not 401: for a view, the unknown story
    // decides.
    expect((await s.call('POST', '/stories/nope/view')).status).toBe(404);
  });

  // The columns are title, method, path, body, token and expected status. A missing sign-in gives
  // 401, a missing field 422, an unknown id 404 and somebody else's post 403. The two seller
  // deletes show the difference: a post that exists but isn't hers is 403, one that doesn't exist
  // is 404.
  it.each([
    ['a guest reading follows', 'GET', '/follows', undefined, undefined, 401],
    ['a guest reading favourites', 'GET', '/favorites', undefined, undefined, 401],
    ['a guest reading liked posts', 'GET', '/posts/liked', undefined, undefined, 401],
    ['a guest liking', 'POST', '/posts/ps-kahi/like', undefined, undefined, 401],
    ['a follow without a kitchen', 'POST', '/follows', {}, customer, 422],
    ['a follow of an unknown kitchen', 'POST', '/follows', { kitchen_id: 'x' }, customer, 404],
    ['a favourite of an unknown dish', 'POST', '/favorites', { product_id: 'x' }, customer, 404],
    ['a like of an unknown post', 'POST', '/posts/x/like', undefined, customer, 404],
    ['a guest deleting a post', 'DELETE', '/posts/ps-biryani', undefined, undefined, 401],
    ['a delete of another kitchen’s post', 'DELETE', '/posts/ps-kahi', undefined, seller, 403],
    ['a delete of an unknown post', 'DELETE', '/posts/x', undefined, seller, 404],
    ['a guest withdrawing', 'DELETE', '/challenges/ch-tashreeb/entry', undefined, undefined, 401],
    [
      'a withdrawal without an entry',
      'DELETE',
      '/challenges/ch-tashreeb/entry',
      undefined,
      customer,
      404,
    ],
  ])('refuses %s', async (_, method, path, body, token, status) => {
    expect((await service().call(method, path, body, token)).status).toBe(status);
  });

  // Calls the lookups directly on the state, with no request in between. They take a user object
  // instead of a token, and without one they answer as for a guest.
  it('lets other areas look dishes and kitchens up, as the user sees them', () => {
    const s = service();
    expect(findProduct(s.state, 'pr-quzi')).toMatchObject({
      title: 'قوزي على تمن بالكشمش واللوز',
      price: 18000,
      kitchen_name: 'مطبخ خاتون',
    });
    // An unknown id gives undefined and doesn't throw, so a caller has to handle the missing dish
    // itself.
    expect(findProduct(s.state, 'nope')).toBeUndefined();
    expect(findKitchen(s.state, 'kt-hassan', s.state.users.get('u-seller'))).toMatchObject({
      is_mine: true,
    });
  });

  it('deletes an own post from the feeds, the trending list and the liked lists', async () => {
    const s = service();
    // Liked first, so that the customer's list has something to lose; the check before the delete
    // proves the post was there.
    await s.call('POST', '/posts/ps-biryani/like', undefined, customer);
    const ids = async (path: string, token?: string) =>
      ((await s.data(path, token)) as any[]).map((p) => p.id);
    expect(await ids('/posts/liked', customer)).toContain('ps-biryani');

    expect(await s.call('DELETE', '/posts/ps-biryani', undefined, seller)).toMatchObject({
      status: 200,
      body: { success: true, data: null },
    });
    expect(await ids('/feed/today')).not.toContain('ps-biryani');
    expect(await ids('/feed/trending')).not.toContain('ps-biryani');
    expect(await ids('/posts/liked', customer)).not.toContain('ps-biryani');
    expect((await s.call('GET', '/posts/ps-biryani')).status).toBe(404);
  });

  it('lists a challenge’s entries most liked first, the seller’s own third, and lets her withdraw it', async () => {
    const s = service();
    const entries = async (token?: string) =>
      (await s.data('/challenges/ch-tashreeb/entries', token)) as any[];
    expect((await entries(seller)).map((p) => [p.id, p.is_mine])).toEqual([
      ['ps-tashreeb', false],
      ['ps-kebab', false],
      ['ps-hassan-tashreeb', true],
    ]);
    expect((await entries()).every((p) => p.is_mine === false)).toBe(true);
    // An unknown challenge has an empty list of entries, while withdrawing from one without an
    // entry is a 404.
    expect(await s.data('/challenges/other/entries')).toEqual([]);
    // Read before the withdrawal, so the later check is one less than whatever the seed holds.
    const participants = (await s.data('/challenges/weekly')).participants;

    const withdraw = () => s.call('DELETE', '/challenges/ch-tashreeb/entry', undefined, seller);
    expect(await withdraw()).toMatchObject({ status: 200, body: { data: null } });
    expect((await entries(seller)).map((p) => p.id)).toEqual(['ps-tashreeb', 'ps-kebab']);
    expect((await s.data('/challenges/weekly')).participants).toBe(participants - 1);
    // The post itself stays in the feed.
    expect(((await s.data('/feed/today')) as any[]).map((p) => p.id)).toContain(
      'ps-hassan-tashreeb',
    );
    // The first withdrawal removed her entry, so a repeat finds none and is refused.
    expect((await withdraw()).status).toBe(404);
  });
});

describe('the long catalogue', () => {
  it('holds a city’s kitchens, dishes and posts, with the seed’s own first in each list', async () => {
    const { api } = inProcessService(true, true);
    const list = async (path: string) => (await api('GET', path)).body.data as any[];
    // Generated rows carry "-long-" in their ids, so what remains after the filter is the number
    // of seeded rows in that list.
    const seedIds = async (path: string) =>
      (await list(path)).filter((item) => !String(item.id).includes('-long-')).length;
    const kitchens = await list('/kitchens');
    const products = await list('/products');
    const posts = await list('/feed/today');
    // The totals include the seeded rows; the generated ones fill each list up to its size.
    expect([kitchens.length, products.length, posts.length]).toEqual([2000, 2000, 1000]);
    expect(new Set(kitchens.map((k) => k.id)).size).toBe(2000);
    // The seed's dishes and posts lead their lists, as without the long catalogue.
    const seedProducts = await seedIds('/products');
    // If N rows are seeded and the first N are all seeded, none can sit further down. With 15
    // seeded dishes, that means indexes 0 to 14.
    expect(products.slice(0, seedProducts).every((p) => !p.id.includes('-long-'))).toBe(true);
    const seedPosts = await seedIds('/feed/today');
    expect(posts.slice(0, seedPosts).every((p) => !p.id.includes('-long-'))).toBe(true);
    // Every new dish and post belongs to a kitchen of the list; half the new kitchens have no cover.
    const ids = new Set(kitchens.map((k) => k.id));
    expect(products.every((p) => ids.has(p.kitchen_id) && p.kitchen_name !== '')).toBe(true);
    expect(posts.every((p) => ids.has(p.kitchen_id))).toBe(true);
    // Fewer than 20 kitchens are seeded, so more than 1980 are new and about 990 of them have no
    // cover; 900 leaves some room.
    expect(kitchens.filter((k) => k.image_url === '').length).toBeGreaterThan(900);
    // The seed's posts lead the trending list.
    const trending = await list('/feed/trending');
    // Uses the count taken from today's feed, so the trending list must open with at least that
    // many seeded posts, or consist of them.
    expect(trending.slice(0, seedPosts).every((p) => !p.id.includes('-long-'))).toBe(true);
  });

  it('goes compressed to a client that accepts it; a fault’s answer as it is', async () => {
    // Built by hand because the test needs the raw response and its headers. Test mode, the second
    // argument, has to be on, or the fault set further down would not be played.
    const state = new DevState(undefined, true, true);
    const app = createApp(state);
    const get = (path: string) => app.request(path, { headers: { 'Accept-Encoding': 'gzip' } });
    const answer = await get('/v1/products');
    expect(answer.headers.get('content-encoding')).toBe('gzip');
    // The app is called directly, so nothing unpacks the body on the way and the test has to do it
    // before parsing.
    const text = await new Response(
      answer.body!.pipeThrough(new DecompressionStream('gzip')),
    ).text();
    expect((JSON.parse(text).data as unknown[]).length).toBe(2000);
    // The path is given without "/v1", as faults are matched after that prefix is cut off. This
    // fault answers before the compressing step is reached, so its HTML comes back as plain bytes
    // even though the client accepts gzip.
    state.faults.set('/products', { notJson: true });
    const faulty = await get('/v1/products');
    expect(faulty.headers.get('content-encoding')).toBeNull();
    expect(await faulty.text()).toMatch(/^<html>/);
  });

  it('is off unless asked for', async () => {
    const { api } = inProcessService();
    expect(((await api('GET', '/kitchens')).body.data as any[]).length).toBeLessThan(20);
  });
});
