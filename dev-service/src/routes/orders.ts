import { Hono } from 'hono';

import { failWith, jsonBody, ok, requireUser } from '../envelope';
import { type DevState, type DevUser } from '../state';
import { catalogArea, findProduct } from './catalog';

/** How long a new order may be undone at once. */
export const UNDO_WINDOW_S = 60;

/** One line of a user's cart: the dish and how many; the rest is read from the catalogue. */
interface DevCartLine {
  product_id: string;
  quantity: number;
}

export interface DevOrderLine {
  product_id: string;
  title: string;
  kitchen_name: string;
  /** The unit price when the order was placed. */
  price: number;
  quantity: number;
  image_url: string;
  my_stars: number | null;
}

export interface DevOrder {
  id: string;
  customer_id: string;
  customer_name: string;
  customer_phone: string;
  kitchen_id: string;
  kitchen_name: string;
  status: 'pending' | 'preparing' | 'on_the_way' | 'delivered' | 'cancelled';
  total: number;
  address: string;
  note: string | null;
  created_at: number;
  events: { status: string; at: number }[];
  items: DevOrderLine[];
  /** An occasion booking's package, variant, head count and choices. */
  occasion?: Record<string, unknown>;
}

export interface OrdersArea {
  /** user id → her cart lines, in the order first added */
  carts: Map<string, DevCartLine[]>;
  /** every order, oldest first */
  orders: DevOrder[];
  nextOrder: number;
  /** The service's clock (tests move it). */
  now: () => number;
}

export function ordersArea(state: DevState): OrdersArea {
  return state.area<OrdersArea>('orders', () => ({
    carts: new Map(),
    orders: [],
    nextOrder: 1,
    now: () => Date.now(),
  }));
}

const kitchenOf = (state: DevState, kitchenId: string) =>
  catalogArea(state).kitchens.find((k) => k.id === kitchenId);

function cartOf(area: OrdersArea, userId: string): DevCartLine[] {
  let lines = area.carts.get(userId);
  if (!lines) {
    lines = [];
    area.carts.set(userId, lines);
  }
  return lines;
}

/** The cart as the service sends it: each line at the dish's price now. */
function cartAnswer(state: DevState, user: DevUser) {
  const items = cartOf(ordersArea(state), user.id).flatMap((line) => {
    const product = findProduct(state, line.product_id, user);
    if (!product) return [];
    return [
      {
        product_id: product.id,
        title: product.title,
        kitchen_name: product.kitchen_name,
        price: product.price,
        image_url: product.image_url,
        quantity: line.quantity,
      },
    ];
  });
  const total = items.reduce((sum, item) => sum + item.price * item.quantity, 0);
  return { items, total };
}

function productIdOf(body: Record<string, unknown>): string {
  const id = body.product_id;
  if (typeof id !== 'string' || id.trim() === '') failWith(422, 'اكو معلومة ناقصة أو غلط');
  return id;
}

function quantityOf(body: Record<string, unknown>, least: number): number {
  const quantity = body.quantity ?? 1;
  if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < least) {
    failWith(422, 'العدد لازم يكون رقم صحيح');
  }
  return quantity;
}

/** An order as the customer sees it; the seller also sees who ordered. */
function orderAnswer(area: OrdersArea, order: DevOrder, forSeller: boolean) {
  const { customer_id: _id, customer_name: name, customer_phone: phone, ...wire } = order;
  const elapsed = Math.floor((area.now() - order.created_at) / 1000);
  const undo = order.status === 'pending' ? Math.max(0, UNDO_WINDOW_S - elapsed) : 0;
  return {
    ...wire,
    undo_seconds: undo,
    ...(forSeller ? { customer_name: name, customer_phone: phone } : {}),
  };
}

const newestFirst = (a: DevOrder, b: DevOrder) => b.created_at - a.created_at;

function requireSeller(c: Parameters<typeof requireUser>[0], state: DevState): DevUser {
  const user = requireUser(c, state);
  if (user.role !== 'seller' && user.role !== 'admin') failWith(403, 'ما عندچ صلاحية لهذا الشي');
  return user;
}

/** The kitchens a seller runs. */
function ownKitchens(state: DevState, user: DevUser): Set<string> {
  return new Set(
    catalogArea(state)
      .kitchens.filter((k) => k.owner_id === user.id)
      .map((k) => k.id),
  );
}

/** The cart (one kitchen at a time), placing orders, the orders lists and the waiting rating. */
export function ordersRoutes(state: DevState): Hono {
  const area = () => ordersArea(state);

  return new Hono()
    .get('/cart', (c) => ok(c, cartAnswer(state, requireUser(c, state))))
    .post('/cart', async (c) => {
      const user = requireUser(c, state);
      const body = await jsonBody(c);
      const id = productIdOf(body);
      const quantity = quantityOf(body, 1);
      const product = catalogArea(state).products.find((p) => p.id === id);
      if (!product) failWith(404, 'هذي الأكلة مو موجودة');
      if (!product.is_available) failWith(422, 'هذي الأكلة خلصت هسه — جرّبي بعدين');
      const lines = cartOf(area(), user.id);
      const otherKitchen = lines.some((line) => {
        const held = catalogArea(state).products.find((p) => p.id === line.product_id);
        return held !== undefined && held.kitchen_id !== product.kitchen_id;
      });
      if (otherKitchen) {
        if (body.replace !== true) {
          const kitchen = kitchenOf(state, product.kitchen_id)?.name ?? 'مطبخ ثاني';
          failWith(
            409,
            `سلتچ بيها أكل من مطبخ ثاني، والطلب يكون من مطبخ واحد. تفرّغينها وتبدين سلة جديدة من ${kitchen}؟`,
          );
        }
        lines.splice(0);
      }
      const line = lines.find((l) => l.product_id === id);
      if (line) line.quantity += quantity;
      else lines.push({ product_id: id, quantity });
      return ok(c, cartAnswer(state, user));
    })
    .patch('/cart', async (c) => {
      const user = requireUser(c, state);
      const body = await jsonBody(c);
      const id = productIdOf(body);
      const quantity = quantityOf(body, 0);
      const lines = cartOf(area(), user.id);
      const index = lines.findIndex((l) => l.product_id === id);
      if (index < 0) failWith(404, 'هذي الأكلة مو بسلتچ');
      if (quantity === 0) lines.splice(index, 1);
      else lines[index]!.quantity = quantity;
      return ok(c, cartAnswer(state, user));
    })
    .post('/orders', async (c) => {
      const user = requireUser(c, state);
      const body = await jsonBody(c);
      const { items, total } = cartAnswer(state, user);
      if (items.length === 0) failWith(422, 'السلة فارغة');
      const address = typeof body.address === 'string' ? body.address.trim() : '';
      if (address === '') failWith(422, 'ضيفي عنوان التوصيل حتى نوصّل طلبچ');
      const note =
        typeof body.note === 'string' && body.note.trim() !== '' ? body.note.trim() : null;
      const first = catalogArea(state).products.find((p) => p.id === items[0]!.product_id)!;
      const now = area().now();
      const order: DevOrder = {
        id: `ord-${area().nextOrder++}`,
        customer_id: user.id,
        customer_name: user.name,
        customer_phone: user.phone,
        kitchen_id: first.kitchen_id,
        kitchen_name: items[0]!.kitchen_name,
        status: 'pending',
        total,
        address,
        note,
        created_at: now,
        events: [{ status: 'pending', at: now }],
        items: items.map((item) => ({ ...item, my_stars: null })),
      };
      area().orders.push(order);
      cartOf(area(), user.id).splice(0);
      return ok(c, orderAnswer(area(), order, false), undefined, 201);
    })
    .get('/orders', (c) => {
      const user = requireUser(c, state);
      const own = area()
        .orders.filter((o) => o.customer_id === user.id)
        .sort(newestFirst);
      return ok(
        c,
        own.map((order) => orderAnswer(area(), order, false)),
      );
    })
    .get('/seller/orders', (c) => {
      const kitchens = ownKitchens(state, requireSeller(c, state));
      const incoming = area()
        .orders.filter((o) => kitchens.has(o.kitchen_id))
        .sort(newestFirst);
      return ok(
        c,
        incoming.map((order) => orderAnswer(area(), order, true)),
      );
    })
    .get('/seller/products', (c) => {
      const user = requireSeller(c, state);
      const kitchens = ownKitchens(state, user);
      return ok(
        c,
        catalogArea(state)
          .products.filter((p) => kitchens.has(p.kitchen_id))
          .map((p) => findProduct(state, p.id, user)),
      );
    })
    .get('/ratings/pending', (c) => {
      const user = requireUser(c, state);
      const waiting = area()
        .orders.filter(
          (o) =>
            o.customer_id === user.id &&
            o.status === 'delivered' &&
            o.items.every((line) => line.my_stars === null),
        )
        .sort(newestFirst)[0];
      return ok(c, waiting ? orderAnswer(area(), waiting, false) : null);
    });
}
