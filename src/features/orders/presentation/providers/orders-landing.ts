import { create } from 'zustand';

import { AppPaths, goTo } from '@/app/navigation';

/** How many times the orders tab was asked to show the current orders. */
const useLandings = create<{ count: number }>(() => ({ count: 0 }));

/**
 * Shows the orders tab on its current orders, whichever of its tabs was chosen before: where an
 * order just placed, a booking just sent and the cart stand.
 */
export function showCurrentOrders(): void {
  useLandings.setState(({ count }) => ({ count: count + 1 }));
  goTo(AppPaths.orders);
}

/** The count of those requests; the orders tab selects its current orders at each new one. */
export function useCurrentOrdersRequests(): number {
  return useLandings(({ count }) => count);
}
