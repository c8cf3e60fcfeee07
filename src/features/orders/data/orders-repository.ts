import { isAppFailure } from '@/core/errors/app-failure';
import { type ApiClient, apiClientProvider } from '@/core/network/api-client';
import { ApiEndpoints } from '@/core/network/api-endpoints';
import { oneIntent, sendIntent } from '@/core/network/idempotency';
import { type JsonObject } from '@/core/network/api-response';
import { clock } from '@/core/utils/clock';
import { RowReadError, RowReader } from '@/core/utils/row-reader';

import { CartItem } from '../domain/cart-item';
import { Order } from '../domain/order';
import { OrderStatus } from '../domain/order-status';

/** The cart's lines: a map (or null) whose "items" is a list (or absent). */
function parseCartLines(data: unknown): CartItem[] {
  if (data === null || data === undefined) return [];
  return RowReader.of(data, 'Cart').optionalList('items', (line) => CartItem.fromRow(line.values));
}

/** A list of orders (null gives none), all read at one moment; one bad order fails the list. */
function parseOrders(data: unknown): Order[] {
  const readAt = clock.now();
  return RowReader.of({ orders: data }, 'Order').optionalList('orders', (r) =>
    Order.fromJson(r.values, readAt),
  );
}

/** One order; a null answer fails like any other shape that is not an order. */
function parseOrder(data: unknown): Order {
  return Order.fromJson(data);
}

/** The seller's own dishes, only counted: a list, or null for none. */
function parseHasProducts(data: unknown): boolean {
  if (data === null || data === undefined) return false;
  if (!Array.isArray(data)) throw new RowReadError('', 'must be a list', 'SellerProducts');
  return data.length > 0;
}

/** The intent of placing the cart as an order. */
export const CHECKOUT_INTENT = 'checkout';

/**
 * The service's calls on the cart and on orders. No price, line total or total is ever sent:
 * the service prices the cart and the order itself.
 */
export class OrdersRepository {
  constructor(readonly api: ApiClient) {}

  cart(): Promise<CartItem[]> {
    return this.api.get('/cart', parseCartLines);
  }

  /** "replace" goes only when asked for: the service then starts a new cart with the dish. */
  addToCart(productId: string, quantity: number, replace: boolean): Promise<CartItem[]> {
    const body: JsonObject = {
      product_id: productId,
      quantity,
      ...(replace ? { replace: true } : {}),
    };
    return this.api.post('/cart', parseCartLines, body, oneIntent());
  }

  /** Quantity 0 takes the line away. */
  setQuantity(productId: string, quantity: number): Promise<CartItem[]> {
    return this.api.patch(
      '/cart',
      { product_id: productId, quantity },
      parseCartLines,
      oneIntent(),
    );
  }

  /**
   * Orders the service's cart; the note goes only when given. `lines` (the cart she confirmed)
   * is part of her intent: the same cart, address and note again go with the same key.
   */
  checkout(
    address: string,
    note: string | null = null,
    lines: readonly CartItem[] = [],
  ): Promise<Order> {
    const body: JsonObject = { address, ...(note !== null ? { note } : {}) };
    const draft = { ...body, lines: lines.map((l) => [l.productId, l.quantity]) };
    return sendIntent(CHECKOUT_INTENT, draft, (options) =>
      this.api.post('/orders', parseOrder, body, options),
    );
  }

  orders(): Promise<Order[]> {
    return this.api.get('/orders', parseOrders);
  }

  incomingOrders(): Promise<Order[]> {
    return this.api.get('/seller/orders', parseOrders);
  }

  cancel(orderId: string): Promise<Order> {
    return this.api.post(`${ApiEndpoints.order(orderId)}/cancel`, parseOrder);
  }

  advance(orderId: string, status: OrderStatus): Promise<Order> {
    return this.api.patch(
      ApiEndpoints.sellerOrder(orderId),
      { status: OrderStatus.code(status) },
      parseOrder,
    );
  }

  /** The note goes trimmed, and only when it holds more than blanks. */
  rateOrder(orderId: string, note: string | null, stars: number): Promise<Order> {
    const trimmed = note?.trim() ?? '';
    const body: JsonObject = { stars, ...(trimmed !== '' ? { note: trimmed } : {}) };
    return this.api.post(`${ApiEndpoints.order(orderId)}/rate`, parseOrder, body);
  }

  /** The delivered order that waits for this customer's rating, or none. */
  pendingRating(): Promise<Order | null> {
    return this.api.get('/ratings/pending', (data) =>
      data === null || data === undefined ? null : Order.fromJson(data),
    );
  }

  /**
   * Whether the user sells dishes: she has at least one of her own. A refusal of the request
   * (401, 403) means she doesn't; any other failure is passed on.
   */
  async sellsFood(): Promise<boolean> {
    try {
      return await this.api.get('/seller/products', parseHasProducts);
    } catch (error) {
      if (isAppFailure(error) && (error.statusCode === 401 || error.statusCode === 403)) {
        return false;
      }
      throw error;
    }
  }
}

let repository: OrdersRepository | undefined;

/** The app's orders repository, over the app's `ApiClient`. */
export function ordersRepositoryProvider(): OrdersRepository {
  const api = apiClientProvider();
  if (repository?.api !== api) repository = new OrdersRepository(api);
  return repository;
}
