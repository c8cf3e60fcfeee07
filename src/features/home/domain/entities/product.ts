import { FlagRule, RowReader } from '@/core/utils/row-reader';

/** A dish offered for sale. */
export type Product = Readonly<{
  id: string;
  title: string;
  kitchenName: string;
  /** Whole Iraqi dinars. */
  price: number;
  distanceKm: number;
  imageUrl: string;
  kitchenId: string | null;
  categoryId: string | null;
  isMine: boolean;
  isAvailable: boolean;
  /** Trimmed of surrounding white space. */
  description: string | null;
}>;

export const Product = {
  fromRow(row: unknown): Product {
    const r = RowReader.of(row, 'Product');
    const product: Product = {
      id: r.requiredString('id'),
      title: r.requiredString('title'),
      kitchenName: r.requiredString('kitchen_name'),
      price: r.requiredInt('price'),
      distanceKm: r.requiredNumber('distance_km'),
      imageUrl: r.requiredString('image_url'),
      kitchenId: r.optionalString('kitchen_id'),
      categoryId: r.optionalString('category_id'),
      isMine: r.flag('is_mine'),
      isAvailable: r.flag('is_available', FlagRule.unlessFalseOrZero),
      description: r.optionalString('description')?.trim() ?? null,
    };
    // Checked though not kept: a product without a numeric rating is malformed.
    r.requiredNumber('rating');
    r.optionalNumber('ratings_count');
    return product;
  },

  /** True when there is a description with more than white space. */
  hasDescription(product: Product): boolean {
    return product.description !== null && product.description.length > 0;
  },
};
