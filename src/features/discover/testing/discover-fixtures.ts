// Occasion packages for the lists and the search: an id, a neutral title and a picture.
import { type OccasionPackage } from '@/features/occasions/domain/occasion-package';
import { occasion } from '@/features/occasions/testing/occasion-fixture';

export function aPackage(id: string, fields: Partial<OccasionPackage> = {}): OccasionPackage {
  return {
    ...occasion({ id, title: `عرض ${id}`, image_url: `https://pictures.test/${id}.jpg` }),
    ...fields,
  };
}
