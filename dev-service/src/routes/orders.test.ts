/*
 * Drives the cart, order, seller and rating routes through an in-process service and checks both
 * the answers and the stored state. Each test builds its own service and counts on it starting
 * with empty carts and no orders. Requests act as a customer or a seller by token. Where the
 * routes offer no shortcut, such as a delivered order or a moved clock, a test takes the orders
 * area from the same state and edits it directly. The routes read that same area, so the next
 * request sees the edit.
 */
import { inProcessService } from '../testing/in-process';
import { ordersArea, UNDO_WINDOW_S } from './orders';

const customer = 'dev-token-customer';
const seller = 'dev-token-seller';

/**
 * Adds two cart shortcuts to the in-process service. Both act as the customer unless another token
 * is passed, which is how a test looks into a second user's cart.
 */
function service() {
  const s = inProcessService();
  const cart = async (method: string, body?: unknown, token = customer) =>
    s.api(method, '/cart', body, token);
  // Reads the cart back through GET and cuts each item to a [product_id, quantity] pair, so a test
  // can compare the whole cart, order included, without repeating titles and prices.
  const lines = async (token = customer) =>
    ((await cart('GET', undefined, token)).body.data.items as any[]).map((l) => [
      l.product_id,
      l.quantity,
    ]);
  return { ...s, cart, lines };
}

describe('dev-service cart', () => {
  it('adds pieces, sets a quantity and removes a line at 0, at the dish’s price', async () => {
    const s = service();
    // No quantity is sent, so the route takes 1; the next POST adds 2 to the same line and makes
    // it 3. The total is then 3 × 12000 + 18000 = 54000.
    await s.cart('POST', { product_id: 'pr-dolma' });
    await s.cart('POST', { product_id: 'pr-dolma', quantity: 2 });
    const added = await s.cart('POST', { product_id: 'pr-quzi', quantity: 1 });
    expect(added.body.data).toMatchObject({
      items: [
        { product_id: 'pr-dolma', quantity: 3, price: 12000, kitchen_name: 'مطبخ خاتون' },
        { product_id: 'pr-quzi', quantity: 1, price: 18000 },
      ],
      total: 54000,
    });
    // PATCH sets the quantity where POST adds to it: 3 becomes 1 here, not 4.
    await s.cart('PATCH', { product_id: 'pr-dolma', quantity: 1 });
    await s.cart('PATCH', { product_id: 'pr-quzi', quantity: 0 });
    expect(await s.lines()).toEqual([['pr-dolma', 1]]);
  });

  it('keeps one kitchen a cart: another kitchen’s dish is a 409, "replace" starts anew', async () => {
    const s = service();
    await s.cart('POST', { product_id: 'pr-dolma' });
    const refused = await s.cart('POST', { product_id: 'pr-kebab' });
    expect(refused.status).toBe(409);
    expect(refused.body.message).toContain('مشويات بيت أم سجاد');
    // The refusal must come before any change to the cart, so the first kitchen's line is still
    // there.
    expect(await s.lines()).toEqual([['pr-dolma', 1]]);
    await s.cart('POST', { product_id: 'pr-kebab', quantity: 2, replace: true });
    expect(await s.lines()).toEqual([['pr-kebab', 2]]);
  });

  // A quantity of 0 is refused here although PATCH accepts it: adding needs at least 1, while
  // setting 0 means removal.
  it.each<[string, object, number]>([
    ['an unknown dish', { product_id: 'pr-none' }, 404],
    ['an unavailable dish', { product_id: 'pr-kubba' }, 422],
    ['no dish', { quantity: 1 }, 422],
    ['a quantity of 0', { product_id: 'pr-dolma', quantity: 0 }, 422],
    ['a fractional quantity', { product_id: 'pr-dolma', quantity: 1.5 }, 422],
  ])('refuses %s', async (_, body, status) => {
    const s = service();
    expect((await s.cart('POST', body)).status).toBe(status);
    expect(await s.lines()).toEqual([]);
  });

  it('answers 401 to a guest and keeps each user’s cart apart', async () => {
    const s = service();
    expect((await s.api('GET', '/cart')).status).toBe(401);
    expect((await s.api('POST', '/cart', { product_id: 'pr-dolma' })).status).toBe(401);
    await s.cart('POST', { product_id: 'pr-dolma' });
    // The customer's line must not show up under the seller's token, because carts are stored by
    // user id.
    expect(await s.lines(seller)).toEqual([]);
  });
});

describe('dev-service orders', () => {
  it('orders the cart at the service’s prices with an undo window, and empties the cart', async () => {
    const s = service();
    await s.cart('POST', { product_id: 'pr-biryani', quantity: 2 });
    // The total of 1 in the body must have no effect: the service works out 2 × 10000 = 20000
    // itself. The spaces around address and note are there to show the trimming.
    const placed = await s.api(
      'POST',
      '/orders',
      { address: ' العشار ', note: ' بلا بصل ', total: 1 },
      customer,
    );
    expect(placed.status).toBe(201);
    expect(placed.body.data).toMatchObject({
      status: 'pending',
      total: 20000,
      address: 'العشار',
      note: 'بلا بصل',
      kitchen_id: 'kt-hassan',
      undo_seconds: UNDO_WINDOW_S,
      items: [{ product_id: 'pr-biryani', quantity: 2, price: 10000, my_stars: null }],
    });
    // The customer's own answer leaves out the name and phone; the seller's list below carries
    // them.
    expect(placed.body.data.customer_phone).toBeUndefined();
    expect(await s.lines()).toEqual([]);
    const mine = (await s.api('GET', '/orders', undefined, customer)).body.data as any[];
    expect(mine.map((o) => o.id)).toEqual([placed.body.data.id]);
    const incoming = (await s.api('GET', '/seller/orders', undefined, seller)).body.data as any[];
    expect(incoming[0]).toMatchObject({
      customer_name: 'زينب علي',
      customer_phone: '9647701234567',
    });
  });

  it.each<[string, string | undefined, boolean, RegExp]>([
    ['an empty cart', 'العشار', false, /السلة فارغة/],
    ['a blank address', '  ', true, /عنوان/],
    ['no address', undefined, true, /عنوان/],
  ])('refuses %s', async (_, address, fill, message) => {
    const s = service();
    // The route checks for an empty cart before it looks at the address, so the address cases need
    // a filled cart to reach their own message.
    if (fill) await s.cart('POST', { product_id: 'pr-dolma' });
    const refused = await s.api('POST', '/orders', { address }, customer);
    expect(refused.status).toBe(422);
    expect(refused.body.message).toMatch(message);
    expect((await s.api('GET', '/orders', undefined, customer)).body.data).toEqual([]);
  });

  it('counts the undo window down', async () => {
    const s = service();
    await s.cart('POST', { product_id: 'pr-dolma' });
    await s.api('POST', '/orders', { address: 'الكرادة' }, customer);
    const area = ordersArea(s.state);
    const start = area.orders[0]!.created_at;
    // The extra half second shows that elapsed time is rounded down: 25,500 ms counts as 25 s,
    // which leaves 60 - 25 = 35.
    area.now = () => start + 25_500;
    const [order] = (await s.api('GET', '/orders', undefined, customer)).body.data as any[];
    expect(order.undo_seconds).toBe(UNDO_WINDOW_S - 25);
  });

  it('lists a seller’s own dishes, and refuses a customer', async () => {
    const s = service();
    const own = (await s.api('GET', '/seller/products', undefined, seller)).body.data as any[];
    // Sorted before comparing, so the test does not depend on the catalogue's order.
    expect(own.map((p) => p.id).sort()).toEqual(['pr-biryani', 'pr-grape-leaves', 'pr-mandi']);
    expect((await s.api('GET', '/seller/products', undefined, customer)).status).toBe(403);
    expect((await s.api('GET', '/seller/orders', undefined, customer)).status).toBe(403);
  });

  it('offers the latest delivered unrated order for a rating, else null', async () => {
    const s = service();
    const pending = async () =>
      (await s.api('GET', '/ratings/pending', undefined, customer)).body.data;
    expect(await pending()).toBeNull();
    for (const id of ['pr-dolma', 'pr-quzi']) {
      await s.cart('POST', { product_id: id });
      await s.api('POST', '/orders', { address: 'الكرادة' }, customer);
    }
    // Orders are stored in the order they were placed, so the first one here is the dolma order.
    const [first, second] = ordersArea(s.state).orders;
    first!.status = 'delivered';
    expect((await pending()).id).toBe(first!.id);
    second!.status = 'delivered';
    // Both orders may have been placed in the same millisecond. One more makes the second strictly
    // newer, so that it must win the newest-first sort.
    second!.created_at += 1;
    expect((await pending()).id).toBe(second!.id);
    // Rating the newer order by hand takes it out of the waiting ones, and the older delivered
    // order comes up again.
    second!.items[0]!.my_stars = 5;
    expect((await pending()).id).toBe(first!.id);
  });
});

describe('dev-service order changes', () => {
  // Places a one-dish order and returns its id. The default dish belongs to the seller's own
  // kitchen, so the seller routes can find the order; pass another kitchen's dish to test the
  // opposite.
  async function placed(s: ReturnType<typeof service>, productId = 'pr-biryani') {
    await s.cart('POST', { product_id: productId });
    return (await s.api('POST', '/orders', { address: 'العشار' }, customer)).body.data.id as string;
  }
  // Returns the stored order itself, not a copy. Writing its status jumps straight to a state
  // without adding an event, and later reads show what the routes changed.
  const orderOf = (s: ReturnType<typeof service>, id: string) =>
    ordersArea(s.state).orders.find((o) => o.id === id)!;

  it.each<[string, 'pending' | 'preparing' | 'on_the_way' | 'delivered' | 'cancelled', number]>([
    ['a pending order', 'pending', 200],
    ['a preparing order', 'preparing', 200],
    ['an order on the way', 'on_the_way', 409],
    ['a delivered order', 'delivered', 409],
  ])('cancels %s of the customer’s own (%s → %i)', async (_, status, code) => {
    const s = service();
    const id = await placed(s);
    orderOf(s, id).status = status;
    // The order is from the seller's kitchen, yet the customer's cancel route answers 404 because
    // it matches on the customer's id. That check comes before the status check, so it holds for
    // all four rows and leaves the order as it was.
    expect((await s.api('POST', `/orders/${id}/cancel`, undefined, seller)).status).toBe(404);
    const answer = await s.api('POST', `/orders/${id}/cancel`, undefined, customer);
    expect(answer.status).toBe(code);
    expect(orderOf(s, id).status).toBe(code === 200 ? 'cancelled' : status);
    if (code === 200) expect(answer.body.data.events.at(-1).status).toBe('cancelled');
    else expect(answer.body.message).toBeTruthy();
  });

  // Columns after the name: the starting status, the status asked for, whether the order is an
  // occasion booking, and the expected code. An occasion booking differs only in that she may not
  // cancel it; moving it on works as usual.
  it.each<[string, string, string, boolean, number]>([
    ['the next status', 'pending', 'preparing', false, 200],
    ['a skipped status', 'pending', 'on_the_way', false, 409],
    ['a refused food order', 'preparing', 'cancelled', false, 200],
    ['a refused order on the way', 'on_the_way', 'cancelled', false, 409],
    ['a refused occasion order', 'pending', 'cancelled', true, 403],
    ['an occasion order moved on', 'pending', 'preparing', true, 200],
    ['past delivered', 'delivered', 'cancelled', false, 409],
  ])('lets the seller move her order: %s', async (_, from, to, occasion, code) => {
    const s = service();
    const id = await placed(s);
    const order = orderOf(s, id);
    order.status = from as typeof order.status;
    // The route only asks whether an occasion is present, so the fields inside do not affect the
    // outcome.
    if (occasion) order.occasion = { title: 'عزومة', people: 10 };
    const answer = await s.api('PATCH', `/seller/orders/${id}`, { status: to }, seller);
    expect(answer.status).toBe(code);
    expect(order.status).toBe(code === 200 ? to : from);
    if (code !== 200) expect(answer.body.message).toBeTruthy();
  });

  it('keeps another kitchen’s orders from the seller', async () => {
    const s = service();
    // This dish is from a kitchen the seller does not run, so the order gets the same 404 as an id
    // that does not exist.
    const id = await placed(s, 'pr-dolma');
    const answer = await s.api('PATCH', `/seller/orders/${id}`, { status: 'preparing' }, seller);
    expect(answer.status).toBe(404);
  });

  it('rates a delivered own order, and the waiting rating moves on', async () => {
    const s = service();
    const id = await placed(s);
    // Four stars would be a valid rating; the 409 comes from the order still being pending.
    expect((await s.api('POST', `/orders/${id}/rate`, { stars: 4 }, customer)).status).toBe(409);
    orderOf(s, id).status = 'delivered';
    expect((await s.api('GET', '/ratings/pending', undefined, customer)).body.data.id).toBe(id);
    // Below the range, above it, a fraction, and a number sent as text. None of them may leave a
    // rating behind.
    for (const stars of [0, 6, 2.5, '3']) {
      expect((await s.api('POST', `/orders/${id}/rate`, { stars }, customer)).status).toBe(422);
    }
    const rated = await s.api('POST', `/orders/${id}/rate`, { stars: 2, note: 'بارد' }, customer);
    expect(rated.body.data.items[0].my_stars).toBe(2);
    // The rating's note is kept apart from the order's own delivery note, so it is read from the
    // area and not from the answer.
    expect(ordersArea(s.state).notes.get(id)).toBe('بارد');
    expect((await s.api('GET', '/ratings/pending', undefined, customer)).body.data).toBeNull();
  });

  it('seeds a history in every status with the seller’s incoming orders, and moves its clock', async () => {
    const s = service();
    const seeded = (await s.call('POST', '/__control/orders/seed', { user_id: 'u-customer' })).body
      .data as any[];
    expect(new Set(seeded.map((o) => o.status))).toEqual(
      new Set(['pending', 'preparing', 'on_the_way', 'delivered', 'cancelled']),
    );
    expect(seeded.find((o) => o.occasion)?.occasion.extras).toHaveLength(2);
    expect(seeded.some((o) => o.items.every((l: any) => l.product_id === ''))).toBe(true);
    const incoming = (await s.api('GET', '/seller/orders', undefined, seller)).body.data as any[];
    // Newest first: the seeded orders of this kitchen are 10, 40 and 90 minutes old.
    expect(incoming.map((o) => o.status)).toEqual(['pending', 'preparing', 'on_the_way']);
    // The seeded delivered orders are rated: none waits.
    expect((await s.api('GET', '/ratings/pending', undefined, customer)).body.data).toBeNull();
    // The new order is younger than the whole seeded history, so it is the first in the list. The
    // seeded pending order would not do here: at 10 minutes old its undo window has already run
    // out.
    await placed(s);
    const before = (await s.api('GET', '/orders', undefined, customer)).body.data[0].undo_seconds;
    await s.call('POST', '/__control/orders/clock', { advance_ms: 30_000 });
    const after = (await s.api('GET', '/orders', undefined, customer)).body.data[0].undo_seconds;
    expect(before - after).toBe(30);
  });
});
