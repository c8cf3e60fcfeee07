import { Hono } from 'hono';

import fixture from '../../fixtures/addresses.json';
import { ok, requireUser } from '../envelope';
import { type DevState } from '../state';

/** One saved address as the service sends it. */
export interface DevAddress {
  id: string;
  title: string;
  details: string;
  /** 1 for the default address, else 0. */
  is_default: number;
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
  return state.area<AddressesArea>(
    'addresses',
    () => new Map(Object.entries(structuredClone(fixture) as Record<string, DevAddress[]>)),
  );
}

/** The signed-in user's saved delivery addresses. */
export function addressesRoutes(state: DevState): Hono {
  return new Hono().get('/addresses', (c) => {
    const user = requireUser(c, state);
    return ok(c, addressesArea(state).get(user.id) ?? []);
  });
}
