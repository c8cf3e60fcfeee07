import { personalKeyRoots, registerPersonalReads } from '@/core/auth/personal-keys';

/**
 * Keys of the cart and order reads. Every one holds one user's data: the roots are per-user
 * roots of the session, so a change of user refreshes or drops them.
 */
export const cartKeys = {
  root: personalKeyRoots.cart,
  lines: () => [...cartKeys.root, 'lines'] as const,
};

export const orderKeys = {
  root: personalKeyRoots.orders,
  list: () => [...orderKeys.root, 'list'] as const,
};

/** The seller's incoming orders hold her customers' names, phones and addresses. */
export const incomingOrderKeys = {
  root: ['incomingOrders'] as const,
  list: () => [...incomingOrderKeys.root, 'list'] as const,
};

export const sellsFoodKeys = { root: personalKeyRoots.sellsFood };

/** Keyed by the user it was asked for, so one account's order is never offered to the next. */
export const pendingRatingKeys = {
  root: ['pendingRating'] as const,
  of: (userId: string | null) => [...pendingRatingKeys.root, userId] as const,
};

/** The delivery details and the note typed on the cart page. */
export const orderNoteKeys = {
  root: ['orderNotes'] as const,
  delivery: () => [...orderNoteKeys.root, 'delivery'] as const,
  kitchen: () => [...orderNoteKeys.root, 'kitchen'] as const,
};

registerPersonalReads(incomingOrderKeys.root, pendingRatingKeys.root, orderNoteKeys.root);
