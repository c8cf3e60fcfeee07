import { FlagRule, RowReader } from '@/core/utils/row-reader';

/** A kind of the main dish of a package, at its own price per person. */
export type OccasionVariant = Readonly<{
  id: string;
  name: string;
  pricePerPerson: number;
  /** '' when the variant has no picture of its own. */
  imageUrl: string;
}>;

export const OccasionVariant = {
  fromRow(r: RowReader): OccasionVariant {
    return {
      id: r.requiredString('id'),
      name: r.requiredString('name'),
      pricePerPerson: r.requiredWhole('price_per_person'),
      imageUrl: r.optionalString('image_url', ''),
    };
  },
};

/** A paid extra, or an item included in the price that the customer may remove. */
export type OccasionOption = Readonly<{
  id: string;
  name: string;
  isExtra: boolean;
  /** What the service sends; an included item's price is never counted. */
  price: number;
  perPerson: boolean;
}>;

export const OccasionOption = {
  fromRow(r: RowReader): OccasionOption {
    // Both codes are compared exactly: any other text (or none) is an extra priced per person.
    return {
      id: r.requiredString('id'),
      name: r.requiredString('name'),
      isExtra: r.optionalString('kind') !== 'included',
      price: r.optionalWhole('price', 0),
      perPerson: r.optionalString('price_kind') !== 'flat',
    };
  },
};

/** A kitchen's catering offer for an event, priced per person. */
export type OccasionPackage = Readonly<{
  id: string;
  kitchenId: string;
  kitchenName: string;
  kitchenCity: string;
  kitchenImageUrl: string;
  title: string;
  description: string;
  imageUrl: string;
  /** Trimmed; null when the service sends none. */
  videoUrl: string | null;
  minPeople: number;
  noticeDays: number;
  fromPricePerPerson: number;
  hasChoice: boolean;
  isAvailable: boolean;
  variants: readonly OccasionVariant[];
  options: readonly OccasionOption[];
}>;

export const OccasionPackage = {
  /** Builds a package from the service's JSON object; a key of the wrong type throws. */
  fromRow(json: unknown): OccasionPackage {
    return OccasionPackage.fromReader(RowReader.of(json, 'OccasionPackage'));
  },

  fromReader(r: RowReader): OccasionPackage {
    return {
      id: r.requiredString('id'),
      kitchenId: r.requiredString('kitchen_id'),
      kitchenName: r.optionalString('kitchen_name', ''),
      kitchenCity: r.optionalString('kitchen_city', ''),
      kitchenImageUrl: r.optionalString('kitchen_image_url', ''),
      title: r.requiredString('title'),
      description: r.optionalString('description', ''),
      imageUrl: r.requiredString('image_url'),
      videoUrl: r.optionalString('video_url')?.trim() ?? null,
      minPeople: r.optionalWhole('min_people', 1),
      noticeDays: r.optionalWhole('notice_days', 1),
      fromPricePerPerson: r.optionalWhole('from_price_per_person', 0),
      hasChoice: r.flag('has_choice', FlagRule.trueOrOne),
      isAvailable: r.flag('is_available', FlagRule.unlessFalseOrZero),
      variants: r.optionalList('variants', OccasionVariant.fromRow),
      options: r.optionalList('options', OccasionOption.fromRow),
    };
  },

  /** The envelope's data: a list of package objects, each built in order; one bad one fails all. */
  listFromJson(data: unknown): OccasionPackage[] {
    return RowReader.of({ occasions: data }, 'OccasionPackage').requiredList(
      'occasions',
      OccasionPackage.fromReader,
    );
  },

  /** The paid extras, in option order. */
  extras(pkg: OccasionPackage): OccasionOption[] {
    return pkg.options.filter((option) => option.isExtra);
  },

  /** The items included in the price, in option order. */
  included(pkg: OccasionPackage): OccasionOption[] {
    return pkg.options.filter((option) => !option.isExtra);
  },

  hasVideo(pkg: OccasionPackage): boolean {
    return pkg.videoUrl !== null && pkg.videoUrl !== '';
  },
};

/** A kitchen that offers packages, made from the package list. */
export type OccasionKitchen = Readonly<{
  kitchenId: string;
  name: string;
  city: string;
  imageUrl: string;
  /** Never empty, in the order of the list. */
  packages: readonly OccasionPackage[];
}>;

export const OccasionKitchen = {
  /** The smallest from price per person among its packages. */
  fromPricePerPerson(kitchen: OccasionKitchen): number {
    return Math.min(...kitchen.packages.map((pkg) => pkg.fromPricePerPerson));
  },

  /**
   * The packages grouped by kitchen id, in the order the groups were opened, then most packages
   * first; the sort is stable, so kitchens with equal counts keep their first-seen order.
   */
  groupAll(packages: readonly OccasionPackage[]): OccasionKitchen[] {
    const groups = new Map<string, OccasionPackage[]>();
    for (const pkg of packages) {
      const group = groups.get(pkg.kitchenId);
      if (group) group.push(pkg);
      else groups.set(pkg.kitchenId, [pkg]);
    }
    const kitchens = [...groups.entries()].map(([kitchenId, list]): OccasionKitchen => {
      const first = list[0]!;
      return {
        kitchenId,
        name: first.kitchenName,
        city: first.kitchenCity,
        imageUrl: first.kitchenImageUrl,
        packages: list,
      };
    });
    return kitchens.sort((a, b) => b.packages.length - a.packages.length);
  },
};

/**
 * The packages whose title, kitchen name and variant names (joined by spaces, lower-cased)
 * hold the lower-cased search text; an empty text gives the list itself.
 */
export function filterOccasions(
  packages: readonly OccasionPackage[],
  search: string,
): readonly OccasionPackage[] {
  if (search === '') return packages;
  const needle = search.toLowerCase();
  return packages.filter((pkg) =>
    [pkg.title, pkg.kitchenName, pkg.variants.map((v) => v.name).join(' ')]
      .join(' ')
      .toLowerCase()
      .includes(needle),
  );
}
