/*
 * Takes applications to sell, answers with the user's standing, and lets a seller read and change
 * her kitchen. Applications live in their own area, while kitchens belong to the shared catalog
 * and are changed in place there. An application goes in as pending; the control routes decide it,
 * and an approval raises the user's role and opens a kitchen if she has none. The right to sell is
 * read from the role, so the application's status by itself opens nothing.
 */
import { Hono } from 'hono';

import fixture from '../../fixtures/seller.json';
import { failWith, jsonBody, ok, requireUser } from '../envelope';
import { type DevState, type DevUser } from '../state';
import { catalogArea, findKitchen } from './catalog';
import { citiesArea } from './cities';
import { ownUpload } from './publishing';

/** An application to sell, as the service keeps it. */
export interface DevApplication {
  id: string;
  user_id: string;
  name: string;
  phone: string;
  kind: 'person' | 'page';
  sells_mode: 'single' | 'bulk' | 'both';
  /**
   * Starts as pending and is changed by the controls; a pending one blocks another application by
   * the same user.
   */
  status: 'pending' | 'approved' | 'rejected';
  /**
   * Empty for a person; for a page it is required and later names the kitchen.
   */
  page_name: string;
  city: string;
  /**
   * Empty until a rejection gives a reason.
   */
  note: string;
  delivery_mode: 'local' | 'multi';
  /**
   * Ids from the list of cities, whereas city holds a name. Empty when delivery_mode is 'local'.
   */
  delivery_city_ids: string[];
  created_at: number;
}

export interface SellerArea {
  /** Every application, oldest first. */
  applications: DevApplication[];
  /**
   * The number the next application's id is built from.
   */
  nextId: number;
}

export function sellerArea(state: DevState): SellerArea {
  // The fixture is one object for the whole process, and decisions change applications in place.
  // Without the clone, a decision made in one service would show up in the next one.
  return state.area<SellerArea>('seller', () => ({
    applications: structuredClone(fixture.applications) as DevApplication[],
    nextId: 1,
  }));
}

/** The user's latest application, or undefined. */
export function latestApplication(state: DevState, userId: string): DevApplication | undefined {
  // Relies on the list being oldest first, which holds because new applications are pushed to its
  // end.
  return sellerArea(state)
    .applications.filter((a) => a.user_id === userId)
    .at(-1);
}

/** The sells modes a kitchen may have, with the label its answers carry. */
const sellsModeLabels = { single: 'مفرد', bulk: 'مناسبات', both: 'مفرد ومناسبات' } as const;

/**
 * Goes by role alone: an admin may sell without ever having applied.
 */
const canSell = (user: DevUser) => user.role === 'seller' || user.role === 'admin';

function applicationAnswer(application: DevApplication) {
  // Takes out the three keys that stay inside the service and answers with the rest, so a field
  // added to DevApplication goes out unless it is named here.
  const { user_id: _user, delivery_mode: _mode, delivery_city_ids: _ids, ...wire } = application;
  return wire;
}

/**
 * Reads an optional text: a missing key and null give '', other types are refused, and the text is
 * trimmed. Callers decide whether an empty result is allowed.
 */
function text(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') failWith(422, 'اكو معلومة ناقصة أو غلط');
  return value.trim();
}

/** Reads and checks an application's body. */
function readApplication(state: DevState, body: Record<string, unknown>) {
  const name = text(body, 'name');
  if (name === '') failWith(422, 'اكتبي اسمچ');
  const phone = text(body, 'phone');
  // Country form without a plus: 9647 and nine more digits, thirteen in all. 9647701234567 passes;
  // 07701234567 fails and is not converted.
  if (!/^9647\d{9}$/.test(phone)) failWith(422, 'الرقم مو صحيح — مثال: 07901234567');
  // A kind other than 'page' is taken as a person and not refused. An unknown sells_mode likewise
  // falls back to 'single' below.
  const kind = body.kind === 'page' ? 'page' : 'person';
  const pageName = kind === 'page' ? text(body, 'page_name') : '';
  if (kind === 'page' && pageName === '') failWith(422, 'اكتبي اسم بيجچ');
  const mode = body.sells_mode;
  const sellsMode = mode === 'bulk' || mode === 'both' ? mode : 'single';
  const cities = citiesArea(state).cities;
  const city = text(body, 'city');
  // The city may be left out. If given, it must match a listed name exactly, while the delivery
  // list further down is matched by id.
  if (city !== '' && !cities.some((c) => c.name === city)) {
    failWith(422, 'المحافظة مو موجودة بالقائمة');
  }
  const multi = body.delivery_mode === 'multi';
  const ids = body.delivery_city_ids ?? [];
  // Checked for local delivery too, so an unknown id is refused even where the list would not be
  // kept.
  if (!Array.isArray(ids) || ids.some((id) => !cities.some((c) => c.id === id))) {
    failWith(422, 'وحدة من المحافظات مو موجودة بالقائمة');
  }
  if (multi && ids.length === 0) failWith(422, 'اختاري محافظة وحدة على الأقل توصّلينها');
  // Ids sent along with local delivery are dropped here, so a stored list means multi.
  return {
    name,
    phone,
    kind,
    sells_mode: sellsMode,
    page_name: pageName,
    city,
    delivery_mode: multi ? 'multi' : 'local',
    delivery_city_ids: multi ? (ids as string[]) : [],
  } as const;
}

/** The seller's standing and application, and her kitchen. */
export function sellerRoutes(state: DevState): Hono {
  return new Hono()
    .get('/seller/application', (c) => {
      const user = requireUser(c, state);
      const application = latestApplication(state, user.id);
      return ok(c, {
        can_sell: canSell(user),
        application: application ? applicationAnswer(application) : null,
      });
    })
    .post('/seller/application', async (c) => {
      const user = requireUser(c, state);
      // Only a pending application stands in the way. After a rejection or an approval a new one
      // may be sent, and it becomes the latest.
      if (latestApplication(state, user.id)?.status === 'pending') {
        failWith(409, 'طلبچ السابق بعده عند الإدارة');
      }
      const fields = readApplication(state, await jsonBody(c));
      const area = sellerArea(state);
      // The checked fields cannot set status or note, since both are written after the spread. The
      // city ids are copied into a list of the application's own.
      const application: DevApplication = {
        id: `app-${area.nextId++}`,
        user_id: user.id,
        ...fields,
        delivery_city_ids: [...fields.delivery_city_ids],
        status: 'pending',
        note: '',
        created_at: Date.now(),
      };
      area.applications.push(application);
      return ok(c, applicationAnswer(application), undefined, 201);
    })
    .get('/seller/kitchen', (c) => {
      const user = requireUser(c, state);
      // The role comes first: 403 means that she may not sell, 404 that she may but owns no
      // kitchen.
      if (!canSell(user)) failWith(403, 'ما عندچ صلاحية لهذا الشي');
      const own = catalogArea(state).kitchens.find((k) => k.owner_id === user.id);
      if (!own) failWith(404, 'ما لكينا مطبخچ');
      return ok(c, findKitchen(state, own.id, user));
    })
    .patch('/seller/kitchen', async (c) => {
      const user = requireUser(c, state);
      if (!canSell(user)) failWith(403, 'ما عندچ صلاحية لهذا الشي');
      const own = catalogArea(state).kitchens.find((k) => k.owner_id === user.id);
      if (!own) failWith(404, 'ما لكينا مطبخچ');
      const { name, image_url: cover } = await jsonBody(c);
      // Both keys are optional, but null is not the same as leaving one out: a null name or cover
      // is refused. Both are checked before either is stored, so a bad cover does not let a new
      // name through.
      if (name !== undefined && (typeof name !== 'string' || name.trim() === '')) {
        failWith(422, 'اكتبي اسم مطبخچ');
      }
      if (cover !== undefined && !ownUpload(state, user, cover, 'image')) {
        failWith(422, 'ارفعي صورة الغلاف أول');
      }
      // The feeds, the lists and the kitchen's page read the kitchen itself: they follow.
      if (name !== undefined) own.name = name.trim();
      if (cover !== undefined) own.image_url = cover as string;
      return ok(c, findKitchen(state, own.id, user));
    })
    .patch('/seller/sells-mode', async (c) => {
      const user = requireUser(c, state);
      if (!canSell(user)) failWith(403, 'ما عندچ صلاحية لهذا الشي');
      const mode = (await jsonBody(c)).sells_mode;
      // Object.hasOwn ignores inherited names such as 'toString', which the in operator would
      // accept.
      if (typeof mode !== 'string' || !Object.hasOwn(sellsModeLabels, mode)) {
        failWith(422, 'نوع البيع مو معروف');
      }
      const own = catalogArea(state).kitchens.find((k) => k.owner_id === user.id);
      if (!own) failWith(404, 'ما لكينا مطبخچ');
      // The label is stored beside the mode, so the two must change together or the lists would
      // show an old label.
      own.sells_mode = mode;
      own.sells_mode_label = sellsModeLabels[mode as keyof typeof sellsModeLabels];
      return ok(c, findKitchen(state, own.id, user));
    });
}

/** The user a control names by "user_id" or by "phone" (9647…). */
function namedUser(state: DevState, body: Record<string, unknown>): DevUser {
  // A user_id given as text wins, and phone is then not looked at.
  const user =
    typeof body.user_id === 'string'
      ? state.users.get(body.user_id)
      : [...state.users.values()].find((u) => u.phone === body.phone);
  if (!user) failWith(404, 'no such user');
  return user;
}

/** Test controls: an administrator's decision on a user's pending (or latest) application. */
export function sellerControlRoutes(state: DevState): Hono {
  // Gives back the stored application and not a copy, so setting its status changes the area's
  // list.
  const decided = (user: DevUser) => {
    const application = latestApplication(state, user.id);
    if (!application) failWith(404, 'no application');
    return application;
  };
  return new Hono()
    .post('/seller-applications/approve', async (c) => {
      const user = namedUser(state, await jsonBody(c));
      const application = decided(user);
      application.status = 'approved';
      // An admin keeps the higher role.
      if (user.role === 'user') user.role = 'seller';
      const kitchens = catalogArea(state).kitchens;
      // A repeated approval, or one for a user who already has a kitchen, leaves that kitchen
      // unchanged.
      if (!kitchens.some((k) => k.owner_id === user.id)) {
        const cities = citiesArea(state).cities;
        // A person's page_name is empty, so the name falls through to the applicant's. Delivery
        // starts with her own city, then turns ids into names: city 'بغداد' with ['basra'] gives
        // two entries. An empty city adds nothing, and flatMap drops an id that is no longer
        // listed.
        kitchens.push({
          id: `kt-${user.id}`,
          owner_id: user.id,
          name: application.page_name || application.name,
          city: application.city,
          rating: 0,
          ratings_count: 0,
          image_url: '',
          owner_avatar_url: user.avatar_url,
          sells_mode: application.sells_mode,
          followers: 0,
          delivery_cities: [
            ...(application.city ? [application.city] : []),
            ...application.delivery_city_ids.flatMap(
              (id) => cities.find((city) => city.id === id)?.name ?? [],
            ),
          ],
        });
      }
      return ok(c, applicationAnswer(application));
    })
    .post('/seller-applications/reject', async (c) => {
      // Read once and kept, since it names the user and carries the note.
      const body = await jsonBody(c);
      const application = decided(namedUser(state, body));
      // Just the application changes; role and kitchen stay as they are.
      application.status = 'rejected';
      // A missing note clears an earlier one.
      application.note = typeof body.note === 'string' ? body.note : '';
      return ok(c, applicationAnswer(application));
    });
}
