/**
 * The number on the orders tab: the seller's pending incoming orders, else the pieces in the
 * cart.
 */
export function shellBadgeCount(newIncoming: number, cartPieces: number): number {
  return newIncoming >= 1 ? newIncoming : cartPieces;
}
