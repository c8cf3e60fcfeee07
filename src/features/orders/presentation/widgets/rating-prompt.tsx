import { useQueryClient } from '@tanstack/react-query';
import { type ReactNode, useEffect, useRef } from 'react';

import { useMounted } from '@/shared/widgets/use-mounted';

import { type Order } from '../../domain/order';
import { pendingRatingKeys } from '../providers/orders-keys';
import { usePendingRating } from '../providers/orders-providers';

import { RateOrderSheet } from './rate-order-sheet';

/**
 * Wraps the home page: when the service reports a delivered order waiting for the user's
 * rating, it opens the rating sheet with a greeting, one sheet at a time and each order at
 * most once while the page lives ("بعدين" or a dismissal leaves that order alone).
 */
export function RatingPrompt({ children }: { children: ReactNode }) {
  const client = useQueryClient();
  const pending = usePendingRating();
  const mounted = useMounted();
  const lastId = useRef<string | null>(null);
  const open = useRef(false);

  useEffect(() => {
    if (!pending) return;
    const offer = async (order: Order) => {
      if (open.current || lastId.current === order.id || !mounted.current) return;
      open.current = true;
      lastId.current = order.id;
      try {
        const sent = await RateOrderSheet.show(order, { greeting: true });
        if (sent) void client.invalidateQueries({ queryKey: pendingRatingKeys.root });
      } finally {
        open.current = false;
      }
    };
    void offer(pending);
  }, [pending, client, mounted]);

  return <>{children}</>;
}
