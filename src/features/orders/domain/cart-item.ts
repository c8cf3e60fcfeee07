import { RowReader } from '@/core/utils/row-reader';

/** One line of the cart held on the service. */
export type CartItem = Readonly<{
  productId: string;
  title: string;
  kitchenName: string;
  /** The unit price, whole dinars. */
  price: number;
  imageUrl: string;
  quantity: number;
}>;

export const CartItem = {
  /** One line of the service's cart; every key is required. */
  fromRow(row: unknown): CartItem {
    const r = RowReader.of(row, 'CartItem');
    return {
      productId: r.requiredString('product_id'),
      title: r.requiredString('title'),
      kitchenName: r.requiredString('kitchen_name'),
      price: r.requiredInt('price'),
      imageUrl: r.requiredString('image_url'),
      quantity: r.requiredInt('quantity'),
    };
  },

  /** The line's price: unit price times quantity. */
  lineTotal(item: CartItem): number {
    return item.price * item.quantity;
  },
};
