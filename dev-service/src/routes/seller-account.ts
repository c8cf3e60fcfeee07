/*
 * Serves a seller's money figures from a seeded area and lets her offer, change and remove dishes
 * in the shared catalog. Requests pass requireSeller first; those for an existing dish then go
 * through ownProduct, and bodies through dishFields, which returns checked fields without storing
 * them. The routes write only after that, so a refused body changes nothing. The figures are
 * stored and not worked out from orders, and a separate control route overwrites them for tests.
 */
import { randomBytes } from 'node:crypto';

import { Hono } from 'hono';

import { failWith, jsonBody, ok, requireUser } from '../envelope';
import { type DevState, type DevUser } from '../state';
import { catalogArea, type DevProduct, findProduct } from './catalog';
import { kitchenOf, ownUpload } from './publishing';

/** A seller's money account, as the service keeps it. */
export interface DevAccount {
  /**
   * In the seed, net is sales less commission (45000 - 4500 = 40500) and balance is commission
   * less settled (4500 - 2000 = 2500). No code keeps these in step, so a control that sets one
   * figure leaves the others alone.
   */
  kitchen_name: string;
  delivered_orders: number;
  sales: number;
  commission: number;
  net: number;
  settled: number;
  balance: number;
}

export interface DevEarning {
  order_id: string;
  /**
   * Free text and not a union, so that a line can carry a code outside the known ones.
   */
  status: string;
  created_at: number;
  subtotal: number;
  commission: number;
  percent: number;
  net: number;
}

interface AccountArea {
  /**
   * Both maps are keyed by user id. A seller missing from them gets zeros and an empty list from
   * the routes.
   */
  accounts: Map<string, DevAccount>;
  earnings: Map<string, DevEarning[]>;
}

const HOUR_MS = 60 * 60 * 1000;

export function accountArea(state: DevState): AccountArea {
  return state.area<AccountArea>('sellerAccount', () => {
    // One clock reading serves all lines, so their distances are exact: lines of 2 and 5 hours ago
    // lie three hours apart.
    const now = Date.now();
    const line = (
      orderId: string,
      status: string,
      hoursAgo: number,
      subtotal: number,
    ): DevEarning => {
      // Only a delivered order earns and is charged: 25000 gives commission 2500 and net 22500,
      // while a cancelled 12000 gives 0 and 0 though percent stays 10. The two delivered lines add
      // up to the account's sales 45000, commission 4500 and net 40500, so change the seeds
      // together.
      const commission = status === 'delivered' ? Math.round(subtotal * 0.1) : 0;
      return {
        order_id: orderId,
        status,
        created_at: now - hoursAgo * HOUR_MS,
        subtotal,
        commission,
        percent: 10,
        net: status === 'delivered' ? subtotal - commission : 0,
      };
    };
    // The test seller owes part of her commission; one line of each kind, one of a code the
    // app does not know.
    return {
      accounts: new Map([
        [
          'u-seller',
          {
            kitchen_name: 'مطبخ أم حسن',
            delivered_orders: 2,
            sales: 45000,
            commission: 4500,
            net: 40500,
            settled: 2000,
            balance: 2500,
          },
        ],
      ]),
      earnings: new Map([
        [
          'u-seller',
          [
            line('or-e1', 'delivered', 2, 25000),
            line('or-e2', 'cancelled', 5, 12000),
            line('or-e3', 'pending', 8, 9000),
            line('or-e4', 'lost_in_transit', 30, 7000),
            line('or-e5', 'delivered', 50, 20000),
          ],
        ],
      ]),
    };
  });
}

/**
 * Gives the user back for the ownership checks that follow. An admin passes as well, but still
 * reaches only dishes of kitchens listed under the admin's own id.
 */
function requireSeller(c: Parameters<typeof requireUser>[0], state: DevState): DevUser {
  const user = requireUser(c, state);
  if (user.role !== 'seller' && user.role !== 'admin') failWith(403, 'ما عندچ صلاحية لهذا الشي');
  return user;
}

/** The dish with `id` of the seller's own kitchens; 404 for any other. */
function ownProduct(state: DevState, user: DevUser, id: string) {
  const catalog = catalogArea(state);
  // A user may own several kitchens, so their ids are gathered first. Id and kitchen are then
  // matched in one search, which makes another kitchen's dish and an id that does not exist give
  // the same 404.
  const kitchens = new Set(catalog.kitchens.filter((k) => k.owner_id === user.id).map((k) => k.id));
  const product = catalog.products.find((p) => p.id === id && kitchens.has(p.kitchen_id));
  if (!product) failWith(404, 'ما لكينا الأكلة');
  return product;
}

const WRONG = 'اكو معلومة ناقصة أو غلط';

/**
 * The dish fields of a body that are given, checked. A new dish (no `current`) needs its title,
 * price and picture; a change may send the picture the dish already shows.
 */
function dishFields(
  state: DevState,
  user: DevUser,
  body: Record<string, unknown>,
  current?: DevProduct,
): Partial<DevProduct> {
  // A new dish has its required fields checked even when their keys are missing; a change looks at
  // the keys present.
  const whole = current === undefined;
  const fields: Partial<DevProduct> = {};
  // Presence of the key counts, not its value: a change with title null is refused, while one
  // without the key keeps the old title.
  if (whole || 'title' in body) {
    const title = typeof body.title === 'string' ? body.title.trim() : '';
    if (title === '') failWith(422, 'اكتبي اسم الأكلة');
    fields.title = title;
  }
  if (whole || 'price' in body) {
    const price = body.price;
    // Text such as '9000', fractions such as 1500.5, NaN, infinities and integers too large to be
    // exact all fail here, as do 0 and negative numbers.
    if (typeof price !== 'number' || !Number.isSafeInteger(price) || price <= 0) {
      failWith(422, 'اكتبي سعراً صحيحاً');
    }
    fields.price = price;
  }
  if (whole || 'image_url' in body) {
    // The address must equal the stored one exactly. This lets a form send back a picture that is
    // not among the user's own uploads, such as a seeded one.
    const kept = current !== undefined && body.image_url === current.image_url;
    if (!kept && !ownUpload(state, user, body.image_url, 'image')) {
      failWith(422, 'ارفعي صورة الأكلة أول');
    }
    fields.image_url = body.image_url as string;
  }
  if ('category_id' in body) {
    if (typeof body.category_id !== 'string' || body.category_id === '') failWith(422, WRONG);
    fields.category_id = body.category_id;
  } else if (whole) {
    fields.category_id = 'iraqi';
  }
  if ('description' in body) {
    const description = body.description;
    // Null is accepted as well as text. Null, '' and blanks all end as null, because the optional
    // call gives undefined for null and an empty string is falsy.
    if (typeof description !== 'string' && description !== null) failWith(422, WRONG);
    // An empty description clears it.
    fields.description = description?.trim() || null;
  }
  // When the key is missing nothing is set: a new dish then takes true from the route's defaults,
  // and a change keeps what is stored.
  if ('is_available' in body) {
    if (typeof body.is_available !== 'boolean') failWith(422, WRONG);
    fields.is_available = body.is_available;
  }
  // Holds just the checked keys, so a spread or an assign leaves the dish's other fields alone.
  return fields;
}

/** The seller's account and earnings, and offering, changing or removing her own dishes. */
export function sellerAccountRoutes(state: DevState): Hono {
  return new Hono()
    .get('/seller/account', (c) => {
      const user = requireSeller(c, state);
      const account = accountArea(state).accounts.get(user.id);
      const kitchen = catalogArea(state).kitchens.find((k) => k.owner_id === user.id);
      // The zeros are made for this answer and not stored; an account comes into being only
      // through the seed or the control.
      return ok(
        c,
        account ?? {
          kitchen_name: kitchen?.name ?? '',
          delivered_orders: 0,
          sales: 0,
          commission: 0,
          net: 0,
          settled: 0,
          balance: 0,
        },
      );
    })
    .get('/seller/earnings', (c) => {
      const user = requireSeller(c, state);
      return ok(c, accountArea(state).earnings.get(user.id) ?? []);
    })
    .post('/seller/products', async (c) => {
      const user = requireSeller(c, state);
      // Must come before kitchenOf, which may open a kitchen; a refused dish should not leave one
      // behind.
      const fields = dishFields(state, user, await jsonBody(c));
      const catalog = catalogArea(state);
      const kitchen = kitchenOf(state, user);
      // A new dish is as far away as the kitchen's others.
      const sibling = catalog.products.find((p) => p.kitchen_id === kitchen.id);
      // The defaults come first and the checked fields last, so these win. The empty title, price
      // 0 and empty picture never survive, since a new dish must supply all three.
      const product: DevProduct = {
        id: `pr-${randomBytes(6).toString('hex')}`,
        kitchen_id: kitchen.id,
        category_id: 'iraqi',
        title: '',
        price: 0,
        rating: 0,
        ratings_count: 0,
        distance_km: sibling?.distance_km ?? 0,
        image_url: '',
        description: null,
        is_available: true,
        ...fields,
      };
      catalog.products.push(product);
      // Answers through the catalog's own lookup, with the user given, so the answer carries
      // is_mine.
      return ok(c, findProduct(state, product.id, user), undefined, 201);
    })
    .patch('/seller/products/:id', async (c) => {
      const user = requireSeller(c, state);
      // Runs before the body is read: a dish that is not hers gives 404 even when the body is bad
      // too.
      const product = ownProduct(state, user, c.req.param('id'));
      // Every field is checked before any is changed.
      Object.assign(product, dishFields(state, user, await jsonBody(c), product));
      return ok(c, findProduct(state, product.id, user));
    })
    .delete('/seller/products/:id', (c) => {
      const user = requireSeller(c, state);
      const product = ownProduct(state, user, c.req.param('id'));
      const catalog = catalogArea(state);
      // Puts a new array on the shared area, so code must read the list from the area each time;
      // an array held from before still has the dish.
      catalog.products = catalog.products.filter((p) => p !== product);
      return ok(c, null);
    });
}

/** Test controls: sets figures of a seller's account ("user_id", the seed seller by default). */
export function sellerAccountControlRoutes(state: DevState): Hono {
  return new Hono().patch('/seller-account', async (c) => {
    // Takes user_id out of the figures, so that it is not stored as part of the account.
    const { user_id: userId = 'u-seller', ...figures } = (await jsonBody(c)) as {
      user_id?: string;
    } & Partial<DevAccount>;
    const accounts = accountArea(state).accounts;
    // Stored figures cover the zeros, so a user without an account starts from a whole one.
    const account: DevAccount = {
      kitchen_name: '',
      delivered_orders: 0,
      sales: 0,
      commission: 0,
      net: 0,
      settled: 0,
      balance: 0,
      ...accounts.get(userId),
    };
    // Keys sent as null are dropped, to stand for an answer that lacks them.
    const merged = { ...account, ...figures } as Record<string, unknown>;
    // Done after the merge, because a null must first replace the stored figure. With { balance:
    // 0, settled: null } the seed's 2000 becomes null and the key goes, while sales stays 45000.
    for (const key of Object.keys(merged)) if (merged[key] === null) delete merged[key];
    // The dropped key stays missing for later reads. The next control call fills it with 0 again,
    // unless it sends a value of its own.
    accounts.set(userId, merged as unknown as DevAccount);
    return ok(c, merged);
  });
}
