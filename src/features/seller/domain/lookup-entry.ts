import { RowReader } from '@/core/utils/row-reader';

/** One entry of a lookup list of the service: a governorate or an area. */
export type LookupEntry = Readonly<{ id: string; name: string }>;

export const LookupEntry = {
  /**
   * A lookup list of the service: null gives an empty list; otherwise a list of maps, each with
   * a text "id" and a text "name". Anything else fails the whole list. The order is kept.
   */
  listFromJson(data: unknown): LookupEntry[] {
    return RowReader.of({ entries: data }, 'LookupEntry').optionalList('entries', (r) => ({
      id: r.requiredString('id'),
      name: r.requiredString('name'),
    }));
  },

  /** The name of the entry with this id, or null when the list has none. */
  nameOf(entries: readonly LookupEntry[] | undefined, id: string | null): string | null {
    if (id === null || !entries) return null;
    return entries.find((entry) => entry.id === id)?.name ?? null;
  },
};
