import {
  type CookingPost,
  type Kitchen,
  type Product,
  type TrendingDish,
} from '@/features/home/domain';
import { type OccasionPackage } from '@/features/occasions/domain/occasion-package';

/** The lists the tile covers come from; a list without a value counts as empty. */
export type CoverLists = Readonly<{
  products?: readonly Product[];
  today?: readonly CookingPost[];
  trending?: readonly TrendingDish[];
  kitchens?: readonly Kitchen[];
  occasions?: readonly OccasionPackage[];
}>;

export type TileName = 'products' | 'today' | 'trending' | 'kitchens' | 'occasions';

/** The first candidate that is present and not empty. */
function firstPicture(...candidates: (string | undefined)[]): string | null {
  return candidates.find((picture) => picture !== undefined && picture !== '') ?? null;
}

/** The picture of each suggestion tile, or null for a plain fill. */
export function tileCovers(lists: CoverLists): Record<TileName, string | null> {
  const dish = lists.products?.[0]?.imageUrl;
  const post = lists.today?.[0]?.imageUrl;
  const entry = lists.trending?.[0]?.imageUrl;
  const secondDish = (lists.products?.length ?? 0) >= 2 ? lists.products![1]!.imageUrl : undefined;
  const firstOccasion = lists.occasions?.[0];
  return {
    products: firstPicture(dish, post, entry),
    today: firstPicture(post, entry, dish),
    trending: firstPicture(entry, post, dish),
    kitchens: firstPicture(secondDish, lists.kitchens?.[0]?.imageUrl, post, entry),
    // The first package's picture is taken as it is.
    occasions: firstOccasion !== undefined ? firstOccasion.imageUrl : null,
  };
}
