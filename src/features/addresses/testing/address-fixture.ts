import { type Address } from '../domain/address';

/** A saved address for tests: only the id, the rest empty unless given. */
export function savedAddress(id: string, fields: Partial<Address> = {}): Address {
  return {
    id,
    title: id,
    details: `details ${id}`,
    isDefault: false,
    cityId: null,
    cityName: null,
    areaId: null,
    areaName: null,
    latitude: null,
    longitude: null,
    ...fields,
  };
}
