import { type CartItem } from '../domain/cart-item';

/** A cart line as the service sends it. */
export function wireLine(productId: string, quantity = 1, price = 5000): Record<string, unknown> {
  return {
    product_id: productId,
    title: `أكلة ${productId}`,
    kitchen_name: 'مطبخ أم علي',
    price,
    image_url: `assets/images/${productId}.jpg`,
    quantity,
  };
}

/** A cart line as the app holds it. */
export function cartLine(productId: string, quantity = 1, price = 5000): CartItem {
  return {
    productId,
    title: `أكلة ${productId}`,
    kitchenName: 'مطبخ أم علي',
    price,
    imageUrl: `assets/images/${productId}.jpg`,
    quantity,
  };
}

/** An order as the service sends it. */
export function wireOrder(
  id: string,
  fields: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    id,
    status: 'pending',
    total: 5000,
    address: 'المنصور',
    created_at: 1_700_000_000_000,
    items: [{ ...wireLine('p1'), product_id: 'p1' }],
    ...fields,
  };
}

/** A successful envelope around `data`. */
export function envelope(data: unknown): { success: true; data: unknown } {
  return { success: true, data };
}
