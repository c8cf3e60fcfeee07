import type { CatalogArea, DevKitchen, DevPost, DevProduct } from './catalog';

/** The sizes of the long catalogue (dishes on sale), the seed's own items included. */
export const LONG_CATALOGUE = { kitchens: 2_000, products: 2_000, posts: 1_000 } as const;

const MINUTE_MS = 60_000;

/**
 * Lengthens the seed's catalogue to a city's size: more kitchens, dishes and posts made after
 * the seed's own, which stay first in every list (the new kitchens rate lower, the new dishes
 * are further away, the new posts older and less liked). Half the new kitchens have no cover
 * picture of their own, as many real ones do.
 */
export function lengthenCatalogue(area: CatalogArea, now: number): void {
  const kitchenModels = area.kitchens;
  const productModels = area.products;
  const postModels = area.posts;
  const farthest = Math.max(0, ...productModels.map((p) => p.distance_km));
  const oldest = Math.min(now, ...postModels.map((p) => p.posted_at));

  const kitchens: DevKitchen[] = [];
  for (let n = kitchenModels.length; n < LONG_CATALOGUE.kitchens; n++) {
    const model = kitchenModels[n % kitchenModels.length]!;
    kitchens.push({
      ...structuredClone(model),
      id: `kt-long-${n}`,
      owner_id: null,
      name: `${model.name} ${n}`,
      rating: 3 + (n % 11) / 10,
      ratings_count: n % 90,
      image_url: n % 2 === 0 ? '' : model.image_url,
      followers: n % 500,
    });
  }
  area.kitchens.push(...kitchens);

  const products: DevProduct[] = [];
  // 2,000 dishes on sale: the seed's switched-off ones are not counted.
  const onSale = productModels.filter((p) => p.is_available).length;
  const firstNew = productModels.length;
  for (let n = firstNew; n < firstNew + LONG_CATALOGUE.products - onSale; n++) {
    const model = productModels[n % productModels.length]!;
    products.push({
      ...structuredClone(model),
      id: `pr-long-${n}`,
      kitchen_id: kitchens[n % kitchens.length]?.id ?? model.kitchen_id,
      title: `${model.title} ${n}`,
      distance_km: farthest + n / 100,
      is_available: true,
    });
  }
  area.products.push(...products);

  const posts: DevPost[] = [];
  for (let n = postModels.length; n < LONG_CATALOGUE.posts; n++) {
    const model = postModels[n % postModels.length]!;
    posts.push({
      ...structuredClone(model),
      id: `ps-long-${n}`,
      kitchen_id: kitchens[n % kitchens.length]?.id ?? model.kitchen_id,
      title: `${model.title} ${n}`,
      challenge_id: null,
      posted_at: oldest - n * MINUTE_MS,
      base_likes: n % 20,
      liked_by: new Set(),
    });
  }
  area.posts.push(...posts);
}
