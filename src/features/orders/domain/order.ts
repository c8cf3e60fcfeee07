import { clock } from '@/core/utils/clock';
import { RowReader } from '@/core/utils/row-reader';

import { OccasionDetails } from './occasion-details';
import { OrderStatus } from './order-status';

/** Milliseconds from the epoch that a date can hold, either way. */
const MAX_TIME_MS = 8.64e15;

/** One dish of an order. */
export type OrderItemLine = Readonly<{
  title: string;
  quantity: number;
  imageUrl: string;
  /** "" when the service sent none: such a line cannot be ordered again. */
  productId: string;
  /** The stars this customer gave the line; none while unrated. */
  myStars: number | null;
}>;

export const OrderItemLine = {
  fromReader(r: RowReader): OrderItemLine {
    // The keys are read in this order, so the first bad one is the one reported.
    const productId = r.optionalString('product_id', '');
    const stars = r.optionalNumber('my_stars');
    const title = r.requiredString('title');
    // Required of every line, though not kept here.
    r.requiredString('kitchen_name');
    r.requiredInt('price');
    const quantity = r.requiredInt('quantity');
    const imageUrl = r.requiredString('image_url');
    return {
      title,
      quantity,
      imageUrl,
      productId,
      myStars: stars === null ? null : Math.trunc(stars),
    };
  },

  fromRow(row: unknown): OrderItemLine {
    return OrderItemLine.fromReader(RowReader.of(row, 'OrderItemLine'));
  },
};

/** One entry of an order's status history. */
export type OrderEvent = Readonly<{ status: OrderStatus; at: Date }>;

export const OrderEvent = {
  fromReader(r: RowReader): OrderEvent {
    return { status: OrderStatus.fromCode(r.requiredString('status')), at: r.requiredTime('at') };
  },
};

/** An order: a customer's, a seller's incoming one, or an occasion booking. */
export type Order = Readonly<{
  id: string;
  status: OrderStatus;
  /** Whole dinars, as the service priced the order. */
  total: number;
  /** The delivery address text. */
  address: string;
  createdAt: Date;
  items: readonly OrderItemLine[];
  /** The status history, in the service's order. */
  events: readonly OrderEvent[];
  kitchenId: string;
  kitchenName: string;
  /** Trimmed; a blank note is "", not none. */
  note: string | null;
  customerName: string | null;
  customerPhone: string | null;
  /** Seconds left of the window in which the customer may undo the order at once. */
  undoSeconds: number;
  /**
   * When that window closes, in milliseconds on the app's clock: counted from the moment this
   * answer was read, so every view of the order (a card drawn again, a list mounted anew) ends
   * it at the same moment.
   */
  undoUntil: number;
  latitude: number | null;
  longitude: number | null;
  occasion: OccasionDetails | null;
  eventDate: Date | null;
}>;

/** A number of milliseconds as a date, truncated; anything else, or out of range, is none. */
function lenientTime(value: unknown): Date | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  const ms = Math.trunc(value);
  return Math.abs(ms) > MAX_TIME_MS ? null : new Date(ms);
}

export const Order = {
  /**
   * An order of the service's answer, read at `readAt` (now unless told); a missing or mistyped
   * key throws a `RowReadError`.
   */
  fromJson(json: unknown, readAt: number = clock.now()): Order {
    const r = RowReader.of(json, 'Order');
    const items = r.optionalList('items', OrderItemLine.fromReader);
    const events = r.optionalList('events', OrderEvent.fromReader);
    return Order.fromRow(r, items, events, readAt);
  },

  /** The remaining keys of an order, in their fixed order, around its lines and events. */
  fromRow(
    r: RowReader,
    items: readonly OrderItemLine[],
    events: readonly OrderEvent[],
    readAt: number = clock.now(),
  ): Order {
    const note = r.optionalString('note')?.trim() ?? null;
    const id = r.requiredString('id');
    const status = OrderStatus.fromCode(r.requiredString('status'));
    const total = r.requiredInt('total');
    const address = r.requiredString('address');
    const createdAt = r.requiredTime('created_at');
    const customerName = r.optionalString('customer_name');
    const customerPhone = r.optionalString('customer_phone');
    const kitchenId = r.optionalString('kitchen_id', '');
    const kitchenName = r.optionalString('kitchen_name', '');
    const undoSeconds = r.optionalWhole('undo_seconds', 0);
    const latitude = r.optionalNumber('latitude');
    const longitude = r.optionalNumber('longitude');
    const occasion = OccasionDetails.tryParse(r.values.occasion);
    const eventDate = lenientTime(r.values.event_date);
    return {
      id,
      status,
      total,
      address,
      createdAt,
      items,
      events,
      kitchenId,
      kitchenName,
      note,
      customerName,
      customerPhone,
      undoSeconds,
      undoUntil: readAt + undoSeconds * 1000,
      latitude,
      longitude,
      occasion,
      eventDate,
    };
  },

  /** True once any line carries this customer's stars. */
  isRated(order: Order): boolean {
    return order.items.some((line) => line.myStars !== null);
  },

  /** Whole seconds left of the undo window at `now` (0 once it has closed), never above its length. */
  undoSecondsLeft(order: Order, now: number = clock.now()): number {
    const left = Math.ceil((order.undoUntil - now) / 1000);
    return Math.max(0, Math.min(order.undoSeconds, left));
  },

  /** The pieces of the order: the sum of its lines' quantities. */
  itemCount(order: Order): number {
    return order.items.reduce((n, line) => n + line.quantity, 0);
  },
};
