/*
 * Checks how an address is read from the service's JSON and how its place line is put together. A
 * complete sample record is varied one key at a time, so each failure comes from the key that was
 * changed. Single addresses and lists go through the same field reader, which is why one bad entry
 * fails a whole list.
 */
import { RowReadError } from '@/core/utils/row-reader';

import { savedAddress } from '../testing/address-fixture';

import { Address } from './address';

/**
 * Extra fields are spread last and so replace the sample's. A key given as undefined stays in the
 * object but reads as absent, which is how the cases below leave a field out.
 */
const wire = (extra: Record<string, unknown> = {}) => ({
  id: 'a1',
  title: 'البيت',
  details: 'الكرادة، شارع 62',
  is_default: 1,
  city_id: 'baghdad',
  city_name: 'بغداد',
  area_id: 'karrada',
  area_name: 'الكرادة',
  latitude: 33.3,
  longitude: 44,
  ...extra,
});

describe('Address', () => {
  it('reads every field of the service’s address', () => {
    expect(Address.fromJson(wire())).toEqual({
      id: 'a1',
      title: 'البيت',
      details: 'الكرادة، شارع 62',
      isDefault: true,
      cityId: 'baghdad',
      cityName: 'بغداد',
      areaId: 'karrada',
      areaName: 'الكرادة',
      latitude: 33.3,
      longitude: 44,
    });
  });

  it('reads missing or null optional fields as none', () => {
    const bare = { id: 'a2', title: 't', details: 'd', is_default: 0 };
    // Keys that are absent and keys sent as null both end up as null in the address.
    expect(Address.fromJson({ ...bare, city_id: null, latitude: null })).toEqual(
      savedAddress('a2', { title: 't', details: 'd' }),
    );
  });

  it.each([
    ['is_default sent as true', { is_default: true }],
    ['is_default missing', { is_default: undefined }],
    ['is_default null', { is_default: null }],
    ['the id missing', { id: undefined }],
    ['the details null', { details: null }],
    ['a city id that is a number', { city_id: 7 }],
    ['a latitude that is a text', { latitude: '33.3' }],
  ])('fails to read with %s', (_case, extra) => {
    // The default flag must be a number: 1 is true, 0 is false, and a boolean true is refused like
    // a missing value.
    expect(() => Address.fromJson(wire(extra))).toThrow(RowReadError);
  });

  it('reads the list of the answer: none for null, and fails whole for one bad address', () => {
    expect(Address.listFromJson(null)).toEqual([]);
    expect(Address.listFromJson(undefined)).toEqual([]);
    expect(
      Address.listFromJson([wire(), wire({ id: 'a2', is_default: 0 })]).map((a) => a.id),
    ).toEqual(['a1', 'a2']);
    // The error names the position in the list, counted from zero, so the second address is
    // reported as addresses[1].
    expect(() => Address.listFromJson([wire(), wire({ is_default: true })])).toThrow(
      /addresses\[1\]\.is_default/,
    );
    expect(() => Address.listFromJson([wire(), 'a3'])).toThrow(RowReadError);
    expect(() => Address.listFromJson({ items: [] })).toThrow(RowReadError);
  });

  it.each([
    ['governorate and area', 'بغداد', 'الكرادة', 'بغداد · الكرادة'],
    ['an area alone', null, 'الكرادة', 'الكرادة'],
    ['a governorate alone', 'بغداد', null, 'بغداد'],
    ['an empty governorate and no area', '', null, ''],
    ['neither', null, null, ''],
  ])('place with %s', (_case, cityName, areaName, place) => {
    // Empty parts are dropped before joining, so no separator is left hanging beside a single
    // name.
    expect(
      Address.place(Address.fromJson(wire({ city_name: cityName, area_name: areaName }))),
    ).toBe(place);
  });
});
