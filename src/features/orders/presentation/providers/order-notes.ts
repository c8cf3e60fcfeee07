import { type QueryClient, queryOptions, useQuery } from '@tanstack/react-query';

import { orderNoteKeys } from './orders-keys';

type NoteKey = readonly string[];

/**
 * A text typed on the cart page, kept in the provider container (so it outlives the page) until
 * an order is placed. It is the user's own text: a change of user drops it.
 */
function noteProvider(queryKey: NoteKey) {
  return queryOptions<string | null>({
    queryKey,
    // Nothing to fetch: a refresh keeps what is held.
    queryFn: ({ client }) => client.getQueryData<string | null>(queryKey) ?? null,
    initialData: null,
  });
}

function noteNotifier(queryKey: NoteKey) {
  return {
    /** Stores the text trimmed, or none when only blanks are left; gives what it stored. */
    edit(client: QueryClient, text: string): string | null {
      const trimmed = text.trim();
      const stored = trimmed === '' ? null : trimmed;
      client.setQueryData<string | null>(queryKey, stored);
      return stored;
    },
    clear(client: QueryClient): void {
      client.setQueryData<string | null>(queryKey, null);
    },
    read(client: QueryClient): string | null {
      return client.getQueryData<string | null>(queryKey) ?? null;
    },
  };
}

/** The delivery details typed in place of the saved address; none at first. */
export const deliveryNoteProvider = noteProvider(orderNoteKeys.delivery());
export const DeliveryNote = noteNotifier(orderNoteKeys.delivery());

/** The customer's note to the kitchen; none at first. */
export const orderNoteProvider = noteProvider(orderNoteKeys.kitchen());
export const OrderNote = noteNotifier(orderNoteKeys.kitchen());

export function useDeliveryNote(): string | null {
  return useQuery(deliveryNoteProvider).data ?? null;
}

export function useOrderNote(): string | null {
  return useQuery(orderNoteProvider).data ?? null;
}
