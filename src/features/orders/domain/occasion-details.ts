import { type Row, RowReader } from '@/core/utils/row-reader';

function isMap(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** One extra of an occasion booking: per person, or a flat amount for the whole order. */
export type OccasionExtra = Readonly<{
  name: string;
  /** Whole dinars. */
  price: number;
  perPerson: boolean;
}>;

export const OccasionExtra = {
  fromReader(r: RowReader): OccasionExtra {
    return {
      name: r.optionalString('name', ''),
      price: r.optionalWhole('price', 0),
      // Any other value, of any type, is a flat amount.
      perPerson: r.values.price_kind === 'person',
    };
  },

  fromJson(json: unknown): OccasionExtra {
    return OccasionExtra.fromReader(RowReader.of(json, 'OccasionExtra'));
  },
};

/** The occasion part of an order: the package, the variant, the head count and the choices. */
export type OccasionDetails = Readonly<{
  title: string;
  variantName: string;
  people: number;
  /** Whole dinars, the chosen per-person extras included. */
  pricePerPerson: number;
  packageId: string;
  extras: readonly OccasionExtra[];
  /** Items of the package the customer asked to leave out, as sent. */
  removed: readonly string[];
}>;

/** A present list key: its elements; absent or null gives none, any other value fails. */
function listOf(r: RowReader, key: string): readonly unknown[] {
  const value = r.values[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) r.fail(key, 'must be a list or absent');
  return value;
}

function decodeMap(text: string): Row | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return null;
  }
  return isMap(decoded) ? decoded : null;
}

export const OccasionDetails = {
  /**
   * The occasion block of an order, or none for a plain order: a map is read as it is; a text
   * that is not blank is decoded as JSON and read when it holds an object. A blank or malformed
   * text, JSON of another kind and any other value give none. Keys of the wrong type still fail.
   */
  tryParse(value: unknown): OccasionDetails | null {
    let map: Row | null = null;
    if (isMap(value)) map = value;
    else if (typeof value === 'string' && value.trim() !== '') map = decodeMap(value);
    if (map === null) return null;
    const r = RowReader.of(map, 'OccasionDetails');
    return {
      title: r.optionalString('title', 'مناسبة'),
      variantName: r.optionalString('variant_name', ''),
      people: r.optionalWhole('people', 0),
      pricePerPerson: r.optionalWhole('price_per_person', 0),
      packageId: r.optionalString('package_id', ''),
      extras: listOf(r, 'extras').filter(isMap).map(OccasionExtra.fromJson),
      removed: listOf(r, 'removed').filter(
        (item): item is string => typeof item === 'string' && item.trim() !== '',
      ),
    };
  },
};
