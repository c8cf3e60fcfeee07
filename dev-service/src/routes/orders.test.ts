import { inProcessService } from '../testing/in-process';
import { ordersArea, UNDO_WINDOW_S } from './orders';

const customer = 'dev-token-customer';
const seller = 'dev-token-seller';

function service() {
  const s = inProcessService();
  const cart = async (method: string, body?: unknown, token = customer) =>
    s.api(method, '/cart', body, token);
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
    expect(await s.lines()).toEqual([['pr-dolma', 1]]);
    await s.cart('POST', { product_id: 'pr-kebab', quantity: 2, replace: true });
    expect(await s.lines()).toEqual([['pr-kebab', 2]]);
  });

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
    expect(await s.lines(seller)).toEqual([]);
  });
});

describe('dev-service orders', () => {
  it('orders the cart at the service’s prices with an undo window, and empties the cart', async () => {
    const s = service();
    await s.cart('POST', { product_id: 'pr-biryani', quantity: 2 });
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
    area.now = () => start + 25_500;
    const [order] = (await s.api('GET', '/orders', undefined, customer)).body.data as any[];
    expect(order.undo_seconds).toBe(UNDO_WINDOW_S - 25);
  });

  it('lists a seller’s own dishes, and refuses a customer', async () => {
    const s = service();
    const own = (await s.api('GET', '/seller/products', undefined, seller)).body.data as any[];
    expect(own.map((p) => p.id).sort()).toEqual(['pr-biryani', 'pr-grape-leaves']);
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
    const [first, second] = ordersArea(s.state).orders;
    first!.status = 'delivered';
    expect((await pending()).id).toBe(first!.id);
    second!.status = 'delivered';
    second!.created_at += 1;
    expect((await pending()).id).toBe(second!.id);
    second!.items[0]!.my_stars = 5;
    expect((await pending()).id).toBe(first!.id);
  });
});
