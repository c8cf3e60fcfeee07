import { LookupEntry } from '@/features/seller/domain/lookup-entry';
import { type MapPoint } from '@/shared/widgets/map/leaflet-map-core';

import { type Address, type AddressDraft } from './address';

/** What the address form holds while it is open: the texts as typed and the choices. */
export type AddressFormValues = Readonly<{
  name: string;
  details: string;
  cityId: string | null;
  areaId: string | null;
  point: MapPoint | null;
}>;

export type AddressFormErrors = Readonly<{ city?: string; details?: string }>;

/** The form's lists as far as they have loaded (undefined while loading or failed). */
export type AddressFormLists = Readonly<{
  cities: readonly LookupEntry[] | undefined;
  areas: readonly LookupEntry[] | undefined;
}>;

export const AddressFormRules = {
  /** The form's start: the edited address's values, or an empty form. */
  initialValues(address?: Address): AddressFormValues {
    if (!address) return { name: '', details: '', cityId: null, areaId: null, point: null };
    const { latitude, longitude } = address;
    return {
      name: address.title,
      details: address.details,
      cityId: address.cityId,
      areaId: address.areaId,
      point: latitude !== null && longitude !== null ? { latitude, longitude } : null,
    };
  },

  /** Whether the governorate list shows: only while it holds entries. */
  showsCities(lists: AddressFormLists): boolean {
    return (lists.cities?.length ?? 0) > 0;
  },

  /** The field checks, run when the button is pressed; none when everything is in order. */
  check(values: AddressFormValues, lists: AddressFormLists): AddressFormErrors {
    // A governorate that is not among the listed ones shows as no choice, and is refused.
    const cityMissing =
      AddressFormRules.showsCities(lists) && !lists.cities!.some((c) => c.id === values.cityId);
    return {
      ...(cityMissing ? { city: 'اختاري المحافظة' } : {}),
      ...(values.details.trim() === ''
        ? { details: 'اكتبي تفاصيل العنوان (الشارع أو أقرب نقطة دالة)' }
        : {}),
    };
  },

  /**
   * The saved title: the name as typed, trimmed; else the chosen area's name; else the chosen
   * governorate's name; else "عنواني".
   */
  title(values: AddressFormValues, lists: AddressFormLists): string {
    const candidates = [
      values.name.trim(),
      LookupEntry.nameOf(lists.areas, values.areaId),
      LookupEntry.nameOf(lists.cities, values.cityId),
    ];
    return candidates.find((name) => name) || 'عنواني';
  },

  /** The record a save sends; the governorate and area go as held, also without their lists. */
  toDraft(values: AddressFormValues, lists: AddressFormLists): AddressDraft {
    return {
      title: AddressFormRules.title(values, lists),
      details: values.details.trim(),
      cityId: values.cityId,
      areaId: values.areaId,
      latitude: values.point?.latitude ?? null,
      longitude: values.point?.longitude ?? null,
    };
  },
};
