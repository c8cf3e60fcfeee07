/*
 * Holds what a seller enters for a package and turns it into the snake_case body of a request.
 * Names, title and description are trimmed on the way out, while numbers and image addresses pass
 * through unchecked.
 */
import { type JsonObject } from '@/core/network/api-response';

export type OccasionVariantDraft = Readonly<{
  name: string;
  pricePerPerson: number;
  imageUrl: string | null;
}>;

export type OccasionOptionDraft = Readonly<{
  name: string;
  isExtra: boolean;
  price: number;
  perPerson: boolean;
}>;

export const OccasionOptionDraft = {
  toBody(draft: OccasionOptionDraft): JsonObject {
    // An included item is sent with price 0 whatever the draft holds, so 5000 left over from when
    // it was an extra is not sent. The price kind is still written for both.
    return {
      name: draft.name.trim(),
      kind: draft.isExtra ? 'extra' : 'included',
      price: draft.isExtra ? draft.price : 0,
      price_kind: draft.perPerson ? 'person' : 'flat',
    };
  },
};

/** The seller's package as the create and update calls send it. */
export type OccasionDraft = Readonly<{
  title: string;
  description: string;
  imageUrl: string;
  minPeople: number;
  noticeDays: number;
  variants: readonly OccasionVariantDraft[];
  options: readonly OccasionOptionDraft[];
  isAvailable: boolean;
}>;

export const OccasionDraft = {
  toBody(draft: OccasionDraft): JsonObject {
    return {
      title: draft.title.trim(),
      description: draft.description.trim(),
      image_url: draft.imageUrl,
      min_people: draft.minPeople,
      notice_days: draft.noticeDays,
      is_available: draft.isAvailable,
      variants: draft.variants.map((variant) => ({
        name: variant.name.trim(),
        price_per_person: variant.pricePerPerson,
        image_url: variant.imageUrl,
      })),
      options: draft.options.map(OccasionOptionDraft.toBody),
    };
  },
};
