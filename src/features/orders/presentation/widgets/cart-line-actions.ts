import { useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import { useViewContext } from '@/shared/widgets/sign-in-gate';

import { Cart, isCartChanging, isCartPlacing } from '../providers/cart';
import { runCartAction } from '../providers/run-cart-action';

export type CartLineActions = {
  add: (productId: string) => void;
  lower: (productId: string) => void;
};

/**
 * The steppers' actions on a cart line: one piece more, or one less (the last removes the
 * line). A press while another change of the cart runs is ignored: each change computes from
 * the lines held, so two quick presses would both send the same quantity. So is a press while
 * an order of the cart is on its way: the cart ordered is the one she confirmed. A failure is told
 * while the view that holds the actions is still shown.
 */
export function useCartLineActions(): CartLineActions {
  const client = useQueryClient();
  const context = useViewContext();
  return useMemo(() => {
    const change = (action: () => Promise<void>) => {
      if (isCartChanging(client) || isCartPlacing(client)) return;
      void runCartAction(context, action);
    };
    return {
      add: (productId: string) => change(() => Cart.add(client, productId)),
      lower: (productId: string) => change(() => Cart.decrement(client, productId)),
    };
  }, [client, context]);
}
