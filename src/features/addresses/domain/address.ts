import { FlagRule, RowReader } from '@/core/utils/row-reader';

/** A saved delivery address of the signed-in user. */
export type Address = Readonly<{
  id: string;
  /** The customer's own name for the address ("البيت"). */
  title: string;
  /** The address text that an order sends. */
  details: string;
  isDefault: boolean;
  /** The governorate. */
  cityId: string | null;
  cityName: string | null;
  /** The area within the governorate. */
  areaId: string | null;
  areaName: string | null;
  latitude: number | null;
  longitude: number | null;
}>;

export const Address = {
  fromReader(r: RowReader): Address {
    return {
      id: r.requiredString('id'),
      title: r.requiredString('title'),
      details: r.requiredString('details'),
      isDefault: r.flag('is_default', FlagRule.requiredIntegerOne),
      cityId: r.optionalString('city_id'),
      cityName: r.optionalString('city_name'),
      areaId: r.optionalString('area_id'),
      areaName: r.optionalString('area_name'),
      latitude: r.optionalNumber('latitude'),
      longitude: r.optionalNumber('longitude'),
    };
  },

  /** One address of the service's answer; a missing or mistyped key throws a `RowReadError`. */
  fromJson(json: unknown): Address {
    return Address.fromReader(RowReader.of(json, 'Address'));
  },

  /** The service's list of addresses (null or absent gives none); one bad address fails the list. */
  listFromJson(data: unknown): Address[] {
    return RowReader.of({ addresses: data }, 'Address').optionalList(
      'addresses',
      Address.fromReader,
    );
  },

  /** The governorate and the area, those present and not empty, joined by " · ". */
  place(address: Address): string {
    return [address.cityName, address.areaName]
      .filter((part): part is string => part !== null && part !== '')
      .join(' · ');
  },
};

/**
 * What the address form hands back for a save: the worked-out title, the trimmed details, and
 * the governorate, area and map point as held (each none when not chosen).
 */
export type AddressDraft = Readonly<{
  title: string;
  details: string;
  cityId: string | null;
  areaId: string | null;
  latitude: number | null;
  longitude: number | null;
}>;
