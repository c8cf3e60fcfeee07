import {
  type QueryClient,
  type QueryKey,
  queryOptions,
  useQuery,
  useQueryClient,
} from '@tanstack/react-query';
import { useCallback, useSyncExternalStore } from 'react';

import { readPersonal, Session } from '@/core/auth/session-providers';
import { endIntent } from '@/core/network/idempotency';
import { doneDespiteFailure, isOutcomeUnknown, readAnew } from '@/core/network/outcome';
import { AsyncValue, toAsyncValue } from '@/core/utils/async-value';

import { CHECKOUT_INTENT, ordersRepositoryProvider } from '../../data/orders-repository';
import { CartItem } from '../../domain/cart-item';

import { DeliveryNote, OrderNote } from './order-notes';
import { cartKeys, incomingOrderKeys, orderKeys } from './orders-keys';

/**
 * The cart's lines, in the service's order (the build of the `Cart` notifier); a guest's cart
 * is empty, without a request.
 */
export const cartProvider = queryOptions<CartItem[]>({
  queryKey: cartKeys.lines(),
  queryFn: ({ client }) => readPersonal(client, () => Cart.build(), []),
});

export function countPieces(lines: readonly CartItem[]): number {
  return lines.reduce((n, line) => n + line.quantity, 0);
}

export function sumTotal(lines: readonly CartItem[]): number {
  return lines.reduce((sum, line) => sum + CartItem.lineTotal(line), 0);
}

/** The pieces in the cart: of the lines held, also while a change runs or after it failed. */
export const cartCountProvider = queryOptions<CartItem[], Error, number>({
  ...cartProvider,
  select: countPieces,
});

/** The cart's total in whole dinars: the sum of the held lines, no fee or charge added. */
export const cartTotalProvider = queryOptions<CartItem[], Error, number>({
  ...cartProvider,
  select: sumTotal,
});

/** The pieces in the cart; 0 while no lines were received. */
export function useCartCount(): number {
  return useQuery(cartCountProvider).data ?? 0;
}

/** The cart's total; 0 while no lines were received. */
export function useCartTotal(): number {
  return useQuery(cartTotalProvider).data ?? 0;
}

/**
 * The changes of the cart under way, per provider container, the checkouts begun (a change
 * answered after a checkout began is of a cart that has been ordered since) and those still on
 * their way (the cart they order takes no change meanwhile).
 */
type Changes = {
  running: number;
  checkouts: number;
  placing: number;
  listeners: Set<() => void>;
};

const changesOf = new WeakMap<QueryClient, Changes>();

function changes(client: QueryClient): Changes {
  let entry = changesOf.get(client);
  if (!entry) {
    entry = { running: 0, checkouts: 0, placing: 0, listeners: new Set() };
    changesOf.set(client, entry);
  }
  return entry;
}

function count(client: QueryClient, what: 'running' | 'placing', delta: number): void {
  const entry = changes(client);
  entry[what] += delta;
  entry.listeners.forEach((listener) => listener());
}

function setRunning(client: QueryClient, delta: number): void {
  count(client, 'running', delta);
}

function userId(client: QueryClient): string | null {
  return Session.peek(client)?.id ?? null;
}

/** Fetches a read again, also when nothing shows it now (its next reader then has it fresh). */
function refetch(client: QueryClient, queryKey: QueryKey): void {
  void client.invalidateQueries({ queryKey, refetchType: 'all' });
}

/** The cart's error state after a failed change: the failure beside the lines held. */
function setCartError(client: QueryClient, error: unknown): void {
  const query = client.getQueryCache().build<CartItem[], Error, CartItem[]>(client, {
    queryKey: cartProvider.queryKey,
    queryFn: cartProvider.queryFn,
  });
  query.setState({
    status: 'error',
    error: error as Error,
    errorUpdatedAt: Date.now(),
    fetchFailureReason: error as Error,
  });
}

/**
 * The one way a change reaches the cart's state: loading (with the lines held) while the
 * request runs, then the service's lines, or the failure beside the lines held; the failure
 * is passed on. Without an answer the cart is read again first (the change may have been made):
 * the lines then are the service's, and a change that `landed` finds there counts as made. An
 * answer that comes after the user changed, or after a checkout began, is dropped: it is not of
 * the cart shown.
 */
async function applyChange(
  client: QueryClient,
  request: () => Promise<CartItem[]>,
  landed: (lines: readonly CartItem[]) => boolean,
): Promise<void> {
  const user = userId(client);
  const checkouts = changes(client).checkouts;
  // Whether the answer is still of the cart shown: the same user, and no checkout begun since.
  const current = () => userId(client) === user && changes(client).checkouts === checkouts;
  setRunning(client, 1);
  try {
    let lines: CartItem[];
    try {
      lines = await request();
    } catch (error) {
      let again: CartItem[] | undefined;
      const made = await doneDespiteFailure(error, async () => {
        again = await ordersRepositoryProvider().cart();
        return landed(again);
      });
      if (!made || again === undefined) {
        if (current()) {
          if (again !== undefined) client.setQueryData(cartProvider.queryKey, again);
          setCartError(client, error);
        }
        throw error;
      }
      lines = again;
    }
    // Another cart is another order: a checkout after it is a new intent.
    endIntent(CHECKOUT_INTENT);
    if (current()) client.setQueryData(cartProvider.queryKey, lines);
  } finally {
    setRunning(client, -1);
  }
}

const quantityIn = (lines: readonly CartItem[], productId: string) =>
  lines.find((line) => line.productId === productId)?.quantity ?? 0;

/**
 * After a checkout without an answer: reads the cart and the orders again (waiting for the cart)
 * and gives the newest order's id when the cart has been emptied by the order ("" when the
 * orders could not be read), or null when the cart still holds lines or could not be read.
 */
async function placedMeanwhile(client: QueryClient): Promise<string | null> {
  refetch(client, orderKeys.root);
  let lines: CartItem[];
  try {
    lines = await readAnew(client, cartProvider);
  } catch {
    return null;
  }
  if (lines.length > 0) return null;
  const orders = await ordersRepositoryProvider()
    .orders()
    .catch(() => []);
  return orders[0]?.id ?? '';
}

/** The lines held now (during a change and after a failed one, the previous lines). */
function heldLines(client: QueryClient): CartItem[] | undefined {
  return client.getQueryData(cartProvider.queryKey);
}

/**
 * The cart held on the service. The app keeps only the lines of the last answer; each change
 * is answered by the whole cart. Every operation takes the provider container.
 */
export const Cart = {
  /** The first read of the cart. */
  build(): Promise<CartItem[]> {
    return ordersRepositoryProvider().cart();
  },

  /** Adds pieces of a dish (one unless told); `replace` starts a new cart with it. */
  add(
    client: QueryClient,
    productId: string,
    { quantity = 1, replace = false }: { quantity?: number; replace?: boolean } = {},
  ): Promise<void> {
    const before = replace ? 0 : quantityIn(heldLines(client) ?? [], productId);
    return applyChange(
      client,
      () => ordersRepositoryProvider().addToCart(productId, quantity, replace),
      (lines) => quantityIn(lines, productId) >= before + quantity,
    );
  },

  /**
   * Takes one piece of a dish away (the last one removes the line), from the lines held now.
   * Nothing is sent for a dish that is not in the cart.
   */
  async decrement(client: QueryClient, productId: string): Promise<void> {
    const line = heldLines(client)?.find((item) => item.productId === productId);
    if (!line) return;
    const target = line.quantity - 1;
    await applyChange(
      client,
      () => ordersRepositoryProvider().setQuantity(productId, target),
      (lines) => quantityIn(lines, productId) === target,
    );
  },

  /**
   * Orders the cart: the new order's id, or null at once, with nothing sent, for an empty
   * cart. On success the cart is empty, both notes are cleared and the order lists are fetched
   * again. A refusal leaves all of it as it was and is passed on. Without an answer (none, a
   * time-out, an unreadable one) the order may still have been placed: the cart and the orders
   * are read again before it ends, and a cart the order emptied counts as placed; otherwise the
   * failure is passed on over the cart as the service holds it.
   */
  async checkout(
    client: QueryClient,
    address: string,
    { note = null }: { note?: string | null } = {},
  ): Promise<string | null> {
    const lines = heldLines(client);
    if (!lines || lines.length === 0) return null;
    const user = userId(client);
    const entry = changes(client);
    entry.checkouts += 1;
    const changedMeanwhile = entry.running > 0;
    let orderId: string;
    count(client, 'placing', 1);
    try {
      orderId = (await ordersRepositoryProvider().checkout(address, note, lines)).id;
    } catch (error) {
      if (userId(client) !== user) throw error;
      if (!isOutcomeUnknown(error)) {
        // The answer of a change that ran meanwhile was set aside: the cart is read again.
        if (changedMeanwhile || entry.running > 0) refetch(client, cartProvider.queryKey);
        throw error;
      }
      // No answer: the order may have been placed. What the service holds decides.
      const placed = await placedMeanwhile(client);
      if (placed === null) throw error;
      // Placed: the same cart ordered again is another order.
      endIntent(CHECKOUT_INTENT);
      orderId = placed;
    } finally {
      count(client, 'placing', -1);
    }
    if (userId(client) === user) {
      client.setQueryData<CartItem[]>(cartProvider.queryKey, []);
      DeliveryNote.clear(client);
      OrderNote.clear(client);
      refetch(client, orderKeys.root);
      refetch(client, incomingOrderKeys.root);
    }
    return orderId;
  },
};

/** Whether a change of the cart is under way. */
export function isCartChanging(client: QueryClient): boolean {
  return changes(client).running > 0;
}

/** Whether an order of the cart is on its way: its lines take no change meanwhile. */
export function isCartPlacing(client: QueryClient): boolean {
  return changes(client).placing > 0;
}

function useCartState(read: (client: QueryClient) => boolean): boolean {
  const client = useQueryClient();
  const subscribe = useCallback(
    (listener: () => void) => {
      const { listeners } = changes(client);
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    [client],
  );
  return useSyncExternalStore(subscribe, () => read(client));
}

/** Whether a change of the cart is under way, watched. */
export function useCartChanging(): boolean {
  return useCartState(isCartChanging);
}

/** Whether an order of the cart is on its way, watched. */
export function useCartPlacing(): boolean {
  return useCartState(isCartPlacing);
}

/**
 * The cart as screens branch on it: loading on the first read and while a change runs (with
 * the lines held), the lines, or a failure beside the lines held.
 */
export function useCart(): AsyncValue<CartItem[]> {
  const value = toAsyncValue(useQuery(cartProvider));
  const changing = useCartChanging();
  if (!changing) return value;
  return AsyncValue.loading(value.hasValue ? { value: value.value as CartItem[] } : undefined);
}
