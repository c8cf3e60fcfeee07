import { OccasionPackage } from '../domain/occasion-package';

/** A package as the service sends it: the required keys, then the given ones. */
export function wireOccasion(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'oc-1',
    kitchen_id: 'k1',
    title: 'عزيمة',
    image_url: 'assets/images/quzi.jpg',
    ...fields,
  };
}

/** A parsed package built from `wireOccasion`. */
export function occasion(fields: Record<string, unknown> = {}): OccasionPackage {
  return OccasionPackage.fromRow(wireOccasion(fields));
}
