import { RowReader } from '@/core/utils/row-reader';
import { Kitchen, Product } from '@/features/home/domain';

/** A kitchen's page: the kitchen and its dishes, in the order the service lists them. */
export type KitchenDetail = Readonly<{
  kitchen: Kitchen;
  products: readonly Product[];
}>;

export const KitchenDetail = {
  /**
   * Reads the page's payload: the kitchen's keys at its top level, its dishes under "products"
   * (none when absent or null). Any malformed dish or a kitchen key missing fails the whole read.
   */
  fromJson(payload: unknown): KitchenDetail {
    const r = RowReader.of(payload, 'KitchenDetail');
    const kitchen = Kitchen.fromRow(r.values);
    const products = r.optionalList('products', (item) => Product.fromRow(item.values));
    return { kitchen, products };
  },
};
