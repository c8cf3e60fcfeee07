/*
 * Serves carts, orders and ratings from in-memory state, for customers and for sellers, with test
 * controls over the same state. Routes reach that state through ordersArea, which builds it on
 * first use after a reset. A dish enters the cart as an id and a quantity, is priced from the
 * catalogue whenever the cart is answered, and is copied into the order when it is placed. Later
 * status changes go through setStatus, and orders leave through orderAnswer, which strips the
 * customer's details unless a seller asks. Times come from the area's clock, so tests can move
 * them.
 */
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

/**
 * A copy taken from the cart when the order is placed, so a later change of the dish's title or
 * price leaves the order as it was.
 */
export interface DevOrderLine {
  product_id: string;
  title: string;
  kitchen_name: string;
  /** The unit price when the order was placed. */
  price: number;
  quantity: number;
  image_url: string;
  /**
   * Null until the order is rated, then 1 to 5. The pending rating route looks for delivered
   * orders whose lines are all null here.
   */
  my_stars: number | null;
}

/**
 * orderAnswer spreads this object into its answer, so a field added here reaches customers unless
 * it is taken out there, as the three customer fields are.
 */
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
  /**
   * Starts with "pending" at the creation time. setStatus appends to it, so for an order changed
   * through the routes the last entry matches the status.
   */
  events: { status: string; at: number }[];
  items: DevOrderLine[];
  /** An occasion booking's block, as the service sends it. */
  occasion?: Record<string, unknown> | null;
  event_date?: number | null;
  latitude?: number | null;
  longitude?: number | null;
}

export interface OrdersArea {
  /** user id → her cart lines, in the order first added */
  carts: Map<string, DevCartLine[]>;
  /** every order, oldest first */
  orders: DevOrder[];
  /**
   * One counter for seeded and placed orders: seeded ids read "ord-s1", placed ones "ord-1", and a
   * number used by one kind is not used again by the other.
   */
  nextOrder: number;
  /** order id → the reason sent with its rating (kept for tests to read). */
  notes: Map<string, string | null>;
  /** The service's clock (tests move it). */
  now: () => number;
}

/**
 * The init callback runs on the first call after a reset, and later calls get the same object
 * back. seedOrders is handed the new area directly because state.area stores it after init
 * returns; asking for it by name inside init would start init again.
 */
export function ordersArea(state: DevState): OrdersArea {
  return state.area<OrdersArea>('orders', () => {
    const area: OrdersArea = {
      carts: new Map(),
      orders: [],
      nextOrder: 1,
      notes: new Map(),
      // A function rather than a number, so the clock control can swap it and later readings
      // follow.
      now: () => Date.now(),
    };
    // Tests start without orders (they seed them through a control); `npm start` has a history.
    if (state.seedsOrders) seedOrders(state, area, 'u-customer');
    return area;
  });
}

/**
 * The order of the entries is the rule: the seed takes the steps up to a status from it, and the
 * seller's route takes the next step. "cancelled" stays out because it is a side exit, not a step.
 */
const STATUS_FLOW = ['pending', 'preparing', 'on_the_way', 'delivered'] as const;

/**
 * For example ['pr-dolma', 1, 4] is one dolma rated 4. Without the third value the line counts as
 * not rated.
 */
type SeedLine = [productId: string, quantity: number, stars?: number];

/**
 * A history for one customer: an order in every status (the delivered ones rated), an
 * occasion booking with per-person and flat extras and removed items, an old order whose lines
 * have no dish ids, and orders with the seed seller's kitchen, which she sees as incoming.
 */
export function seedOrders(state: DevState, area: OrdersArea, customerId: string): DevOrder[] {
  // An unknown customer gets no orders and no error, so a seed without this user still builds an
  // empty area.
  const customer = state.users.get(customerId);
  if (!customer) return [];
  // Read once, so the ages of all the seeded orders are measured from the same moment.
  const now = area.now();
  const minute = 60_000;
  const make = (
    kitchenId: string,
    status: DevOrder['status'],
    ageMinutes: number,
    lines: SeedLine[],
    extra: Partial<DevOrder> = {},
  ): DevOrder => {
    const kitchen = kitchenOf(state, kitchenId)!;
    const created = now - ageMinutes * minute;
    // The ids must exist in the catalogue: the lookup is asserted, so a missing dish throws here
    // while seeding.
    const items: DevOrderLine[] = lines.map(([id, quantity, stars]) => {
      const product = catalogArea(state).products.find((p) => p.id === id)!;
      return {
        product_id: product.id,
        title: product.title,
        kitchen_name: kitchen.name,
        price: product.price,
        quantity,
        image_url: product.image_url,
        my_stars: stars ?? null,
      };
    });
    // Builds the steps the order has passed. For "preparing", at index 1, slice(0, 2) gives
    // pending and preparing; a cancelled order is taken as cancelled straight from pending.
    const reached =
      status === 'cancelled'
        ? ['pending', 'cancelled']
        : STATUS_FLOW.slice(0, STATUS_FLOW.indexOf(status) + 1);
    // The extras are spread last, so they replace computed values such as the total or the note.
    // Events are spaced 7 minutes apart: the third step of an order falls 14 minutes after its
    // creation.
    return {
      id: `ord-s${area.nextOrder++}`,
      customer_id: customer.id,
      customer_name: customer.name,
      customer_phone: customer.phone,
      kitchen_id: kitchenId,
      kitchen_name: kitchen.name,
      status,
      total: items.reduce((sum, line) => sum + line.price * line.quantity, 0),
      address: 'الكرادة داخل، شارع 62، قرب جامع الرحمن، بيت 14',
      note: null,
      created_at: created,
      events: reached.map((code, index) => ({ status: code, at: created + index * 7 * minute })),
      items,
      ...extra,
    };
  };
  // The ages run from 50 hours down to 10 minutes, which keeps this batch oldest first, as the
  // area's list expects.
  const orders = [
    make('kt-khatoon', 'delivered', 60 * 50, [
      ['pr-dolma', 1, 4],
      ['pr-quzi', 1, 4],
    ]),
    make('kt-jadda', 'cancelled', 60 * 30, [['pr-kleicha', 1]]),
    {
      ...make('kt-sajjad', 'delivered', 60 * 26, [['pr-kebab', 2, 5]]),
      // An old order: its lines came without dish ids.
      items: [
        {
          product_id: '',
          title: 'تكة لحم',
          kitchen_name: 'مشويات بيت أم سجاد',
          price: 9000,
          quantity: 2,
          image_url: catalogArea(state).products.find((p) => p.id === 'pr-kebab')!.image_url,
          // Rated before its dish ids were kept: it waits for no rating.
          my_stars: 5,
        },
      ],
    },
    make('kt-khatoon', 'delivered', 60 * 24, [['pr-maqluba-tray', 1, 5]], {
      total: 1_095_000,
      event_date: now + 6 * 24 * 60 * minute,
      note: 'رجاءً قبل الساعة 7',
      occasion: {
        title: 'عزومة الجمعة',
        variant_name: 'لحم غنم',
        people: 40,
        price_per_person: 17_000,
        package_id: 'oc-khatoon-friday',
        extras: [
          { name: 'سلطة', price: 2_000, price_kind: 'person' },
          { name: 'توصيل وتجهيز', price: 25_000, price_kind: 'flat' },
        ],
        removed: ['المشروبات'],
      },
    }),
    make('kt-hassan', 'on_the_way', 90, [['pr-biryani', 1]], { latitude: 33.3, longitude: 44.4 }),
    make('kt-hassan', 'preparing', 40, [['pr-grape-leaves', 2]], { note: 'بلا بصل' }),
    make('kt-hassan', 'pending', 10, [['pr-biryani', 2]]),
  ];
  // Appends to the area's own list, but returns just the new orders so that the seed control can
  // answer with them alone.
  area.orders.push(...orders);
  return orders;
}

const kitchenOf = (state: DevState, kitchenId: string) =>
  catalogArea(state).kitchens.find((k) => k.id === kitchenId);

/**
 * Returns the stored array itself, creating it on first use. Callers change it in place, and that
 * is how a change reaches the map; a copy would lose it.
 */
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
  // A line whose dish findProduct does not give is left out of the answer and the total, though it
  // stays in the stored cart.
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

/**
 * The id is trimmed for the blank check but returned as sent, so one with spaces around it will
 * not match a dish.
 */
function productIdOf(body: Record<string, unknown>): string {
  const id = body.product_id;
  if (typeof id !== 'string' || id.trim() === '') failWith(422, 'اكو معلومة ناقصة أو غلط');
  return id;
}

/**
 * A missing or null quantity counts as 1. Adding passes a least of 1, while editing passes 0
 * because zero there means removal. Text such as "2" and fractions such as 1.5 are refused with
 * 422.
 */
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
  // Rounded down to whole seconds. An order pending for 25.9 seconds has 25 elapsed and 35 left;
  // from 60 on the result is held at 0. Any status but pending gives 0 at once.
  const elapsed = Math.floor((area.now() - order.created_at) / 1000);
  const undo = order.status === 'pending' ? Math.max(0, UNDO_WINDOW_S - elapsed) : 0;
  return {
    ...wire,
    undo_seconds: undo,
    ...(forSeller ? { customer_name: name, customer_phone: phone } : {}),
  };
}

/** The signed-in customer's own order, else 404 (another's order is not told apart). */
function ownOrder(area: OrdersArea, id: string, user: DevUser): DevOrder {
  const order = area.orders.find((o) => o.id === id && o.customer_id === user.id);
  if (!order) failWith(404, 'ما لكينا هذا الطلب');
  return order;
}

/**
 * Changes the status and its history together. It does not check whether the move is allowed, so
 * callers must do that first.
 */
function setStatus(area: OrdersArea, order: DevOrder, status: DevOrder['status']): void {
  order.status = status;
  order.events.push({ status, at: area.now() });
}

/**
 * Works on creation time, not list position. The routes sort the result of a filter, which is a
 * new array, so the stored order of area.orders is not disturbed.
 */
const newestFirst = (a: DevOrder, b: DevOrder) => b.created_at - a.created_at;

/**
 * An admin passes this check too, but ownKitchens still goes by owner, so an admin sees just the
 * kitchens registered to that account.
 */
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
  // Looked up on each use instead of being kept, because a reset drops the area and a kept
  // reference would point at the old one.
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
      // Lines whose dish has left the catalogue are ignored here, so they cannot block a new
      // kitchen.
      const otherKitchen = lines.some((line) => {
        const held = catalogArea(state).products.find((p) => p.id === line.product_id);
        return held !== undefined && held.kitchen_id !== product.kitchen_id;
      });
      // Nothing has been changed yet when the 409 is sent. The client repeats the request with
      // replace set to exactly true to go ahead.
      if (otherKitchen && body.replace !== true) {
        const kitchen = kitchenOf(state, product.kitchen_id)?.name ?? 'مطبخ ثاني';
        failWith(
          409,
          `سلتچ بيها أكل من مطبخ ثاني، والطلب يكون من مطبخ واحد. تفرّغينها وتبدين سلة جديدة من ${kitchen}؟`,
        );
      }
      // "replace" starts the cart anew, whatever it held.
      if (body.replace === true) lines.splice(0);
      // Searched after the possible emptying, so a replaced cart starts from the sent quantity.
      // Otherwise quantities add up: 2 in the cart and 3 sent make 5.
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
      // Sets the quantity outright, unlike adding: 2 in the cart and 3 sent make 3.
      if (quantity === 0) lines.splice(index, 1);
      else lines[index]!.quantity = quantity;
      return ok(c, cartAnswer(state, user));
    })
    .post('/orders', async (c) => {
      const user = requireUser(c, state);
      const body = await jsonBody(c);
      // Lines and total are worked out from the stored cart and the current catalogue; prices in
      // the request body are not read.
      const { items, total } = cartAnswer(state, user);
      if (items.length === 0) failWith(422, 'السلة فارغة');
      const address = typeof body.address === 'string' ? body.address.trim() : '';
      if (address === '') failWith(422, 'ضيفي عنوان التوصيل حتى نوصّل طلبچ');
      const note =
        typeof body.note === 'string' && body.note.trim() !== '' ? body.note.trim() : null;
      // The cart holds one kitchen at a time, so the first dish's kitchen stands for the whole
      // order.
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
      // Empties the cart once the order is stored. The checks above come earlier, so a refused
      // order leaves the cart as it was.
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
    .post('/orders/:id/cancel', (c) => {
      const user = requireUser(c, state);
      const order = ownOrder(area(), c.req.param('id'), user);
      // Cancelling depends on the status alone, so it still works after undo_seconds has reached
      // 0.
      if (order.status !== 'pending' && order.status !== 'preparing') {
        failWith(409, 'الطلب طلع من المطبخ وما ينلغى هسه');
      }
      setStatus(area(), order, 'cancelled');
      return ok(c, orderAnswer(area(), order, false));
    })
    .patch('/seller/orders/:id', async (c) => {
      const kitchens = ownKitchens(state, requireSeller(c, state));
      const order = area().orders.find((o) => o.id === c.req.param('id'));
      // Another kitchen's order gets the same 404 as an unknown id, so a seller cannot tell that
      // it exists.
      if (!order || !kitchens.has(order.kitchen_id)) failWith(404, 'ما لكينا هذا الطلب');
      const target = (await jsonBody(c)).status;
      const early = order.status === 'pending' || order.status === 'preparing';
      // Checked before the general rule, which would let an early order be cancelled. Once the
      // order is on its way, a cancel falls through to the 409 below.
      if (target === 'cancelled' && early && order.occasion) {
        failWith(403, 'طلب المناسبة ما ينلغى من عندچ — تواصلي ويه الإدارة');
      }
      // From "preparing", at index 1, the next step is "on_the_way". From "delivered" the index
      // runs past the end and gives undefined.
      const next =
        STATUS_FLOW[STATUS_FLOW.indexOf(order.status as (typeof STATUS_FLOW)[number]) + 1];
      // The undefined check matters for delivered orders: without it, a body with no status would
      // equal the missing next step and pass.
      const allowed = (target === 'cancelled' && early) || (next !== undefined && target === next);
      if (!allowed) failWith(409, 'ما تگدرين تنقلين الطلب لهاي الحالة');
      setStatus(area(), order, target as DevOrder['status']);
      return ok(c, orderAnswer(area(), order, true));
    })
    .post('/orders/:id/rate', async (c) => {
      const user = requireUser(c, state);
      const order = ownOrder(area(), c.req.param('id'), user);
      if (order.status !== 'delivered') failWith(409, 'تگدرين تقيّمين الطلب بعد ما يوصل');
      const body = await jsonBody(c);
      const stars = body.stars;
      if (typeof stars !== 'number' || !Number.isInteger(stars) || stars < 1 || stars > 5) {
        failWith(422, 'النجوم لازم تكون من 1 إلى 5');
      }
      // Old lines without a dish id cannot be rated. If no other line is left the request is
      // refused, otherwise they are skipped.
      const rated = order.items.filter((line) => line.product_id !== '');
      if (rated.length === 0) failWith(422, 'هذا الطلب قديم وما نگدر نقيّم أكلاته.');
      // One rating covers the whole order. Rating again overwrites the stars, and the note with
      // them.
      for (const line of rated) line.my_stars = stars;
      area().notes.set(order.id, typeof body.note === 'string' ? body.note : null);
      return ok(c, orderAnswer(area(), order, false));
    })
    .get('/ratings/pending', (c) => {
      const user = requireUser(c, state);
      // One rated line is enough to take an order off the waiting list. With nothing waiting, the
      // first element is undefined and the answer is null.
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

/**
 * Test controls of the orders: a seeded history for a user, moving the service's clock (the
 * undo windows run on it) and moving an order to a status as its kitchen would.
 */
export function ordersControlRoutes(state: DevState): Hono {
  const area = () => ordersArea(state);
  return new Hono()
    .post('/orders/seed', async (c) => {
      const userId = (await jsonBody(c)).user_id;
      if (typeof userId !== 'string' || !state.users.has(userId)) failWith(404, 'no such user');
      const orders = seedOrders(state, area(), userId);
      return ok(
        c,
        orders.map((order) => orderAnswer(area(), order, false)),
      );
    })
    .post('/orders/clock', async (c) => {
      const advance = (await jsonBody(c)).advance_ms;
      if (typeof advance !== 'number' || !Number.isFinite(advance)) failWith(422, 'advance_ms');
      // The current clock is held in a constant so that the new one wraps it; calling area().now
      // inside the new function would call itself without end. Advances add up: 1000 and then 2000
      // put the clock 3000 ms ahead.
      const before = area().now;
      area().now = () => before() + advance;
      return ok(c, { now: area().now() });
    })
    .post('/orders/:id/status', async (c) => {
      const order = area().orders.find((o) => o.id === c.req.param('id'));
      if (!order) failWith(404, 'no such order');
      const status = (await jsonBody(c)).status;
      if (typeof status !== 'string') failWith(422, 'status');
      // Skips the seller's step rules, so a test can jump straight to "delivered". The text is not
      // checked against the known statuses.
      setStatus(area(), order, status as DevOrder['status']);
      return ok(c, orderAnswer(area(), order, false));
    });
}
