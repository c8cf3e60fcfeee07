import { type QueryKey } from '@tanstack/react-query';

import { createTestQueryClient } from '../../../../../jest/render';

import { incomingOrderKeys, orderKeys, sellsFoodKeys } from './orders-keys';
import { syncOrders } from './refresh-orders';

/** A read of `queryKey` that holds a list and has a fetch on its way, which the test ends. */
function slowReadOver(queryKey: QueryKey) {
  const client = createTestQueryClient();
  client.setQueryData(sellsFoodKeys.root, true);
  client.setQueryData(queryKey, []);
  const ends: ((error: Error) => void)[] = [];
  const queryFn = () => new Promise<never>((_, reject) => ends.push(reject));
  void client.fetchQuery({ queryKey, queryFn, staleTime: 0 }).catch(() => undefined);
  return { client, ends };
}

describe('syncOrders, the orders tab’s periodic refresh', () => {
  it.each<[string, QueryKey]>([
    ['her orders', orderKeys.root],
    ['the incoming orders', incomingOrderKeys.root],
  ])(
    'waits for a read of %s still on its way, so its time-out ends it as failed',
    async (_case, queryKey) => {
      const { client, ends } = slowReadOver(queryKey);
      // A tick while the read waits for a service that does not answer.
      const tick = syncOrders(client);
      expect(ends).toHaveLength(1);
      ends[0]!(new Error('timeout'));
      await tick;
      expect(client.getQueryState(queryKey)?.status).toBe('error');
    },
  );
});
