import { Hono } from 'hono';

import fixture from '../../fixtures/cities.json';
import { failWith, ok } from '../envelope';
import { type DevState } from '../state';

/** A governorate or an area as the service lists it. */
export interface DevPlace {
  id: string;
  name: string;
}

/** The governorates in the service's order, and the areas of those that have any. */
export interface CitiesArea {
  cities: DevPlace[];
  areas: Map<string, DevPlace[]>;
}

export function citiesArea(state: DevState): CitiesArea {
  return state.area<CitiesArea>('cities', () => {
    const copy = structuredClone(fixture) as {
      cities: DevPlace[];
      areas: Record<string, DevPlace[]>;
    };
    return { cities: copy.cities, areas: new Map(Object.entries(copy.areas)) };
  });
}

/** The governorate with this id and its areas (none for most), or undefined. */
export function findCity(state: DevState, id: string) {
  const area = citiesArea(state);
  const city = area.cities.find((c) => c.id === id);
  return city ? { city, areas: area.areas.get(id) ?? [] } : undefined;
}

/** The governorates and their areas; open to guests. */
export function citiesRoutes(state: DevState): Hono {
  return new Hono()
    .get('/cities', (c) => ok(c, citiesArea(state).cities))
    .get('/cities/:id/areas', (c) => {
      const found = findCity(state, c.req.param('id'));
      if (!found) failWith(404, 'ما لكينا هالمحافظة');
      return ok(c, found.areas);
    });
}
