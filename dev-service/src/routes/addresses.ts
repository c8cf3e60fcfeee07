/*
 * Keeps each user's saved addresses in the shared state and serves them to their owner. Each
 * handler first finds the signed-in user, then validates the body into an address object, and
 * touches the stored list only once the checks have passed. Failed checks throw through
 * `failWith`, which ends the request, so the helpers need no error results. A stored address keeps
 * its object identity, which the default flag and deletion rely on.
 */
import { Hono } from 'hono';
import { randomBytes } from 'node:crypto';

import fixture from '../../fixtures/addresses.json';
import { failWith, jsonBody, ok, requireUser } from '../envelope';
import { type DevState } from '../state';
import { findCity } from './cities';

/** One saved address as the service sends it. */
export interface DevAddress {
  id: string;
  title: string;
  details: string;
  /** 1 for the default address, else 0. */
  is_default: number;
  /**
   * `placeAddress` writes the four place fields together, so an id and its name stay in step, and
   * an area is set only with its governorate.
   */
  city_id: string | null;
  city_name: string | null;
  area_id: string | null;
  area_name: string | null;
  latitude: number | null;
  longitude: number | null;
}

/** Each user's saved addresses, in the order the service lists them. */
export type AddressesArea = Map<string, DevAddress[]>;

export function addressesArea(state: DevState): AddressesArea {
  // The clone keeps later edits out of the imported fixture object, which would otherwise carry
  // them into other states in the same process.
  return state.area<AddressesArea>(
    'addresses',
    () => new Map(Object.entries(structuredClone(fixture) as Record<string, DevAddress[]>)),
  );
}

type Body = Record<string, unknown>;

const invalid = (message: string): never => failWith(422, message);

/**
 * A required text, trimmed: a missing key, a non-string or only spaces ends in 422 with the
 * caller's message.
 */
function text(body: Body, key: string, message: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value.trim() === '') invalid(message);
  return (value as string).trim();
}

/**
 * A missing key and an explicit null both mean "no id"; an empty string is refused and not treated
 * as null.
 */
function optionalId(body: Body, key: string): string | null {
  const value = body[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string' || value === '') invalid('اكو معلومة ناقصة أو غلط');
  return value as string;
}

function coordinate(body: Body, key: string, limit: number): number | null {
  const value = body[key];
  if (value === null || value === undefined) return null;
  // With a limit of 90, both 90 and -90 pass and 91 is refused. The finite check also catches a
  // JSON number such as 1e999, which parses to Infinity.
  if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > limit) {
    invalid('الإحداثيات مو صحيحة');
  }
  return value as number;
}

/** Sets the governorate and the area; an area must be one of the governorate's. */
function placeAddress(
  state: DevState,
  address: DevAddress,
  cityId: string | null,
  areaId: string | null,
) {
  // Without a governorate there can be no area, so an area alone is refused and the four fields
  // are cleared together.
  if (cityId === null) {
    if (areaId !== null) invalid('اختاري المحافظة قبل المنطقة');
    Object.assign(address, { city_id: null, city_name: null, area_id: null, area_name: null });
    return;
  }
  const found = findCity(state, cityId) ?? invalid('المحافظة مو معروفة');
  // Null means no area was asked for, while undefined means the search failed: `karrada` under
  // `basra` gives undefined and so 422, but `basra` alone passes with null.
  const area = areaId === null ? null : found.areas.find((a) => a.id === areaId);
  if (area === undefined) invalid('المنطقة مو من هالمحافظة');
  Object.assign(address, {
    city_id: found.city.id,
    city_name: found.city.name,
    area_id: area?.id ?? null,
    area_name: area?.name ?? null,
  });
}

function makeDefault(list: DevAddress[], address: DevAddress) {
  // Compares by reference, so `address` must be the object in the list and not a copy; with a
  // copy, each flag would become 0.
  for (const other of list) other.is_default = other === address ? 1 : 0;
}

/** The address `id` of the signed-in user; another user's (or an unknown) id is 404. */
function ownAddress(state: DevState, userId: string, id: string) {
  // Searching only the caller's own list makes another user's id look the same as one that does
  // not exist.
  const list = addressesArea(state).get(userId) ?? [];
  const address = list.find((a) => a.id === id);
  if (!address) failWith(404, 'ما لكينا هالعنوان');
  return { list, address: address as DevAddress };
}

/**
 * The signed-in user's saved delivery addresses: list, add, change (also make default, which
 * clears the others' flag) and delete. Only her own addresses: any other id is 404.
 */
export function addressesRoutes(state: DevState): Hono {
  return new Hono()
    .get('/addresses', (c) => {
      const user = requireUser(c, state);
      return ok(c, addressesArea(state).get(user.id) ?? []);
    })
    .post('/addresses', async (c) => {
      // The user is checked before the body, so a guest gets 401 even when the body is wrong too.
      const user = requireUser(c, state);
      const body = await jsonBody(c);
      const address: DevAddress = {
        id: `addr-${randomBytes(6).toString('hex')}`,
        title: text(body, 'title', 'اكتبي اسم العنوان'),
        details: text(body, 'details', 'اكتبي تفاصيل العنوان'),
        is_default: 0,
        city_id: null,
        city_name: null,
        area_id: null,
        area_name: null,
        latitude: coordinate(body, 'latitude', 90),
        longitude: coordinate(body, 'longitude', 180),
      };
      // This can still throw, so it runs before the list is touched; a refused address is not
      // stored.
      placeAddress(state, address, optionalId(body, 'city_id'), optionalId(body, 'area_id'));
      const area = addressesArea(state);
      const list = area.get(user.id) ?? [];
      // Stores the list again because it may be the new array made for a user who had no entry.
      area.set(user.id, list);
      list.push(address);
      if (body.is_default === true) makeDefault(list, address);
      return ok(c, address, undefined, 201);
    })
    .patch('/addresses/:id', async (c) => {
      const user = requireUser(c, state);
      const { list, address } = ownAddress(state, user.id, c.req.param('id'));
      const body = await jsonBody(c);
      // Edits go to a copy, so a field refused halfway through leaves the stored address as it
      // was.
      const changed = { ...address };
      if ('title' in body) changed.title = text(body, 'title', 'اكتبي اسم العنوان');
      if ('details' in body) changed.details = text(body, 'details', 'اكتبي تفاصيل العنوان');
      if ('city_id' in body || 'area_id' in body) {
        // A key that is not sent keeps its stored value. For an address in `basra` with area
        // `ashar`, sending only `basra` again keeps the area, while sending only `najaf` or null
        // drops it.
        const cityId = 'city_id' in body ? optionalId(body, 'city_id') : address.city_id;
        // A new governorate without an area clears the old one.
        const areaId =
          'area_id' in body
            ? optionalId(body, 'area_id')
            : cityId === address.city_id
              ? address.area_id
              : null;
        placeAddress(state, changed, cityId, areaId);
      }
      if ('latitude' in body) changed.latitude = coordinate(body, 'latitude', 90);
      if ('longitude' in body) changed.longitude = coordinate(body, 'longitude', 180);
      // Copies the result back into the stored object, not a new one, so `list` still holds the
      // same `address` for `makeDefault`.
      Object.assign(address, changed);
      // Only a real true or false changes the flag; another value, such as 1, is ignored. False
      // clears this address alone and may leave the list without a default.
      if (body.is_default === true) makeDefault(list, address);
      else if (body.is_default === false) address.is_default = 0;
      return ok(c, address);
    })
    .delete('/addresses/:id', (c) => {
      const user = requireUser(c, state);
      const { list, address } = ownAddress(state, user.id, c.req.param('id'));
      list.splice(list.indexOf(address), 1);
      return ok(c, null);
    });
}
