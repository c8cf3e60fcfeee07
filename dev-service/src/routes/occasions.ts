/*
 * Serves the occasion packages: customers list and book them, and sellers manage those of their
 * own kitchens. Packages live in the state area made by occasionsArea, and the handlers change
 * those objects in place. Seller bodies go through packageFields, then checkPictures, and only
 * then reach the stored package. A booking is checked in full and priced from the stored package,
 * then pushed to the orders area and announced through addNotification. Packages leave through
 * answer, which adds the kitchen's details from the catalog.
 */
import { Hono } from 'hono';

import fixture from '../../fixtures/occasions.json';
import { failWith, jsonBody, ok, requireUser } from '../envelope';
import { type DevState, type DevUser } from '../state';
import { catalogArea } from './catalog';
import { addNotification } from './notifications';
import { ordersArea } from './orders';
import { ownUpload } from './publishing';

export interface DevVariant {
  id: string;
  name: string;
  price_per_person: number;
  /**
   * Empty when the variant has no picture.
   */
  image_url: string;
}

/**
 * An extra can be added to a booking for its price; an included one is part of the package and can
 * only be removed.
 */
export interface DevOption {
  id: string;
  name: string;
  kind: 'extra' | 'included';
  /**
   * Stored as 0 for included options that a seller sends, whatever price came with them.
   */
  price: number;
  /**
   * A person price is multiplied by the number of people, a flat one is charged once per order.
   */
  price_kind: 'person' | 'flat';
}

/** A package as kept; the kitchen's name, city and picture are added when it is sent. */
export interface DevOccasion {
  id: string;
  kitchen_id: string;
  title: string;
  description: string;
  image_url: string;
  video_url: string | null;
  min_people: number;
  /**
   * Whole days between the day of ordering and the event; 0 allows the same day.
   */
  notice_days: number;
  /** Without variants the price per person; with them, their lowest price. */
  from_price_per_person?: number;
  /**
   * Set again from the number of variants whenever a seller sends variants: true for two or more.
   */
  has_choice: boolean;
  is_available: boolean;
  variants: DevVariant[];
  options: DevOption[];
}

interface OccasionsArea {
  occasions: DevOccasion[];
  /**
   * The number for the next created id. It only goes up, so a deleted package's id is not given
   * out again.
   */
  next: number;
}

export function occasionsArea(state: DevState): OccasionsArea {
  // The clone keeps edits off the imported fixture, which is one object for the whole process.
  return state.area<OccasionsArea>('occasions', () => ({
    occasions: structuredClone(fixture.occasions) as DevOccasion[],
    next: 1,
  }));
}

const DAY_MS = 24 * 60 * 60 * 1000;

function fromPrice(occasion: DevOccasion): number {
  // Math.min of nothing is Infinity, so a package without variants has to be handled first.
  if (occasion.variants.length === 0) return occasion.from_price_per_person ?? 0;
  return Math.min(...occasion.variants.map((v) => v.price_per_person));
}

/**
 * Looks the kitchen up on each call, so a renamed kitchen shows at once. The result is a new
 * object; the stored package does not get these extra keys.
 */
function answer(state: DevState, occasion: DevOccasion) {
  const kitchen = catalogArea(state).kitchens.find((k) => k.id === occasion.kitchen_id);
  return {
    ...occasion,
    kitchen_name: kitchen?.name ?? '',
    kitchen_city: kitchen?.city ?? '',
    kitchen_image_url: kitchen?.image_url ?? '',
    from_price_per_person: fromPrice(occasion),
  };
}

/**
 * TypeScript does not narrow a value after a plain call to this function, as the constant has no
 * type annotation of its own. That is why the helpers below return it or cast the value.
 */
const invalid = (): never => failWith(422, 'اكو معلومة ناقصة أو غلط');

/**
 * Missing and null count as absent: refused when required, otherwise an empty text. Spaces alone
 * fail a required text, because the check follows the trim.
 */
function text(value: unknown, required: boolean): string {
  if (value === undefined || value === null) return required ? invalid() : '';
  if (typeof value !== 'string') return invalid();
  const trimmed = value.trim();
  if (required && trimmed === '') invalid();
  return trimmed;
}

/**
 * The lower bound is inclusive: with least 1, the value 1 passes, while 0, 2.5 and the text "3"
 * are refused.
 */
function whole(value: unknown, least: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < least) invalid();
  return value as number;
}

/**
 * An absent list is an empty one, but a single item that is not a plain object refuses the whole
 * body.
 */
function list(value: unknown): Record<string, unknown>[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) invalid();
  return (value as unknown[]).map((item) =>
    typeof item === 'object' && item !== null && !Array.isArray(item)
      ? (item as Record<string, unknown>)
      : invalid(),
  );
}

function ids(value: unknown): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.some((id) => typeof id !== 'string')) invalid();
  return value as string[];
}

/**
 * Refuses a picture address that "/uploads" did not give this seller, unless the package
 * already shows it (an edit sends the existing addresses back). A variant may have none.
 */
function checkPictures(
  state: DevState,
  user: DevUser,
  fields: Partial<DevOccasion>,
  current?: DevOccasion,
): void {
  // Must be collected before the edit is applied, or the new addresses would count as already
  // shown. For a new package the set is empty.
  const kept = new Set(
    current ? [current.image_url, ...current.variants.map((v) => v.image_url)] : [],
  );
  const allowed = (address: string) =>
    kept.has(address) || ownUpload(state, user, address, 'image');
  if (fields.image_url !== undefined && !allowed(fields.image_url)) {
    failWith(422, 'ارفعي صورة العرض أول');
  }
  // Variants without a picture are skipped, and a body without variants has nothing to check.
  for (const variant of fields.variants ?? []) {
    if (variant.image_url !== '' && !allowed(variant.image_url)) {
      failWith(422, 'ارفعي صورة النوع أول');
    }
  }
}

/** A seller's body: every key of a new package, or only those given for a change. */
function packageFields(body: Record<string, unknown>, partial: boolean): Partial<DevOccasion> {
  const fields: Partial<DevOccasion> = {};
  // For a new package every key counts as given, so a missing required one is refused by its
  // reader. For a change, a key that is absent leaves no trace in the result and the stored value
  // stays.
  const has = (key: string) => !partial || key in body;
  if (has('title')) fields.title = text(body.title, true);
  if (has('description')) fields.description = text(body.description, false);
  if (has('image_url')) fields.image_url = text(body.image_url, true);
  if (has('min_people')) fields.min_people = whole(body.min_people, 1);
  if (has('notice_days')) fields.notice_days = whole(body.notice_days, 0);
  if (has('is_available')) {
    if (typeof body.is_available !== 'boolean') invalid();
    fields.is_available = body.is_available as boolean;
  }
  if (has('variants')) {
    // A sent list replaces the stored one, and its variants get new ids. The index keeps ids apart
    // when several are made in the same millisecond.
    fields.variants = list(body.variants).map((v, i) => ({
      id: `v-${Date.now().toString(36)}-${i}`,
      name: text(v.name, true),
      price_per_person: whole(v.price_per_person, 0),
      image_url: typeof v.image_url === 'string' ? v.image_url : '',
    }));
    // A single variant is no choice, so the order route can pick it without being told.
    fields.has_choice = fields.variants.length > 1;
    // Read only when there are no variants; otherwise fromPrice takes the lowest variant price
    // instead.
    if (fields.variants.length === 0 && 'from_price_per_person' in body) {
      fields.from_price_per_person = whole(body.from_price_per_person, 0);
    }
  }
  if (has('options')) {
    fields.options = list(body.options).map((o, i) => ({
      id: `o-${Date.now().toString(36)}-${i}`,
      name: text(o.name, true),
      kind: o.kind === 'included' ? 'included' : 'extra',
      price: o.kind === 'included' ? 0 : whole(o.price, 0),
      price_kind: o.price_kind === 'flat' ? 'flat' : 'person',
    }));
  }
  return fields;
}

/**
 * A guest is refused by requireUser, and a signed-in user with another role gets 403.
 */
function requireSeller(c: Parameters<typeof requireUser>[0], state: DevState): DevUser {
  const user = requireUser(c, state);
  if (user.role !== 'seller' && user.role !== 'admin') failWith(403, 'ما عندچ صلاحية لهذا الشي');
  return user;
}

function ownKitchenIds(state: DevState, user: DevUser): string[] {
  // Goes by owner, not by role, so an admin gets only the kitchens under their own id.
  return catalogArea(state)
    .kitchens.filter((k) => k.owner_id === user.id)
    .map((k) => k.id);
}

/** The packages customers book, and the seller's calls on her own. */
export function occasionsRoutes(state: DevState): Hono {
  const area = () => occasionsArea(state);
  // Answers 404 both for an unknown id and for another seller's package. It gives back the stored
  // object itself, which the patch and delete handlers rely on.
  const own = (user: DevUser, id: string): DevOccasion => {
    const kitchens = ownKitchenIds(state, user);
    const found = area().occasions.find((o) => o.id === id && kitchens.includes(o.kitchen_id));
    if (!found) failWith(404, 'ما لكينا العرض');
    return found;
  };

  return new Hono()
    .get('/occasions', (c) =>
      ok(
        c,
        area()
          .occasions.filter((o) => o.is_available)
          .map((o) => answer(state, o)),
      ),
    )
    .get('/occasions/:id', (c) => {
      // Availability is not asked here, so a package that is switched off can still be read by its
      // id, though not booked.
      const found = area().occasions.find((o) => o.id === c.req.param('id'));
      if (!found) failWith(404, 'ما لكينا العرض');
      return ok(c, answer(state, found));
    })
    .post('/occasions/:id/order', async (c) => {
      const user = requireUser(c, state);
      const found = area().occasions.find((o) => o.id === c.req.param('id') && o.is_available);
      if (!found) failWith(404, 'ما لكينا العرض');
      const body = await jsonBody(c);
      const people = whole(body.people, 1);
      if (people < found.min_people) {
        failWith(422, `هذا العرض أقل عدد عنده ${found.min_people} شخص`);
      }
      // Three ways to get a variant: the one asked for, the only one there is, or none when the
      // package has no variants and is priced by itself.
      let variant: DevVariant | undefined;
      if (body.variant_id !== undefined && body.variant_id !== null) {
        variant = found.variants.find((v) => v.id === body.variant_id);
        if (!variant) failWith(422, 'هذا النوع مو موجود بالعرض');
      } else if (found.variants.length === 1) {
        variant = found.variants[0];
      } else if (found.has_choice) {
        failWith(422, 'اختاري النوع أول');
      }
      const extraIds = ids(body.extras);
      const extras = extraIds.map((id) => {
        // The kind must match too, so the id of an included option is refused as an extra.
        const option = found.options.find((o) => o.id === id && o.kind === 'extra');
        if (!option) failWith(422, 'وحدة من الإضافات مو موجودة بالعرض');
        return option;
      });
      // Turns ids into names, because the order keeps the names as they were at booking time.
      const removed = ids(body.removed).map(
        (id) => found.options.find((o) => o.id === id && o.kind === 'included')?.name ?? invalid(),
      );
      if (typeof body.event_date !== 'number' || !Number.isInteger(body.event_date)) invalid();
      // One reading of the clock serves the notice check, the order's creation time and its first
      // event.
      const now = ordersArea(state).now();
      const today = new Date(now);
      today.setHours(0, 0, 0, 0);
      // Counts from local midnight, not from the moment of ordering. With one day of notice, an
      // order at 14:00 may ask for the coming midnight, only 10 hours away.
      if ((body.event_date as number) < today.getTime() + found.notice_days * DAY_MS) {
        failWith(
          422,
          found.notice_days === 1
            ? 'هذا المطبخ يحتاج يوم قبل المناسبة'
            : `هذا المطبخ يحتاج ${found.notice_days} أيام قبل المناسبة`,
        );
      }
      const address = typeof body.address === 'string' ? body.address.trim() : '';
      if (address === '') failWith(422, 'ضيفي عنوان التوصيل حتى نوصّل طلبچ');

      // The variant's price, or the package's own, plus the extras charged per person. With 26000
      // per person, 40 people and 50,000 of flat extras, the total is 26000 * 40 + 50,000 =
      // 1,090,000.
      const perPerson =
        (variant ? variant.price_per_person : fromPrice(found)) +
        extras.filter((e) => e.price_kind === 'person').reduce((s, e) => s + e.price, 0);
      const flat = extras.filter((e) => e.price_kind === 'flat').reduce((s, e) => s + e.price, 0);
      const orders = ordersArea(state);
      const kitchen = catalogArea(state).kitchens.find((k) => k.id === found.kitchen_id);
      // Built after the last check, so a refused booking uses up no order number. Names and prices
      // are copied in, and later edits to the package leave the order as it was.
      const order = {
        id: `ord-${orders.nextOrder++}`,
        customer_id: user.id,
        customer_name: user.name,
        customer_phone: user.phone,
        kitchen_id: found.kitchen_id,
        kitchen_name: kitchen?.name ?? '',
        status: 'pending' as const,
        total: perPerson * people + flat,
        address,
        note: null,
        created_at: now,
        events: [{ status: 'pending', at: now }],
        items: [],
        // The order's own day, as every order carries it.
        event_date: body.event_date as number,
        occasion: {
          package_id: found.id,
          title: found.title,
          variant_name: variant?.name ?? '',
          people,
          price_per_person: perPerson,
          event_date: body.event_date as number,
          extras: extras.map((e) => ({ name: e.name, price: e.price, price_kind: e.price_kind })),
          removed,
        },
      };
      orders.orders.push(order);
      addNotification(state, user.id, {
        type: 'order',
        title: 'وصل طلب مناسبتچ 🎉',
        body: `${found.title} — ${people} شخص. المطبخ راح يأكّد وياچ قريب.`,
      });
      return ok(c, { id: order.id, total: order.total }, undefined, 201);
    })
    .get('/seller/occasions', (c) => {
      const kitchens = ownKitchenIds(state, requireSeller(c, state));
      return ok(
        c,
        area()
          .occasions.filter((o) => kitchens.includes(o.kitchen_id))
          .map((o) => answer(state, o)),
      );
    })
    .post('/seller/occasions', async (c) => {
      const user = requireSeller(c, state);
      // A seller with several kitchens gets the new package under the first one in the catalog's
      // order.
      const kitchenId = ownKitchenIds(state, user)[0];
      if (kitchenId === undefined) failWith(403, 'ما عندچ مطبخ بعد');
      const fields = packageFields(await jsonBody(c), false);
      checkPictures(state, user, fields);
      // The fields are spread last, so the has_choice worked out from the variants replaces the
      // false above it.
      const occasion: DevOccasion = {
        id: `oc-new-${area().next++}`,
        kitchen_id: kitchenId,
        video_url: null,
        has_choice: false,
        ...(fields as Omit<DevOccasion, 'id' | 'kitchen_id' | 'video_url' | 'has_choice'>),
      };
      area().occasions.push(occasion);
      return ok(c, answer(state, occasion), undefined, 201);
    })
    .patch('/seller/occasions/:id', async (c) => {
      const user = requireSeller(c, state);
      // Ownership is settled before the body is read, so another seller's package gives 404 even
      // with a bad body.
      const found = own(user, c.req.param('id'));
      const fields = packageFields(await jsonBody(c), true);
      checkPictures(state, user, fields, found);
      // Writes only the keys that were sent, and only after the fields and the pictures have
      // passed, so a refused edit changes nothing.
      Object.assign(found, fields);
      return ok(c, answer(state, found));
    })
    .delete('/seller/occasions/:id', (c) => {
      const found = own(requireSeller(c, state), c.req.param('id'));
      // The object comes from this same array, so indexOf finds it. A copy would give -1, and
      // splice would then drop the last package.
      area().occasions.splice(area().occasions.indexOf(found), 1);
      return ok(c, null);
    });
}
