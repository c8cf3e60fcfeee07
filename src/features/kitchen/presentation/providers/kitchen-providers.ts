import { queryOptions } from '@tanstack/react-query';

import { registerPersonalReads } from '@/core/auth/personal-keys';
import { apiClientProvider } from '@/core/network/api-client';
import { ApiEndpoints } from '@/core/network/api-endpoints';

import { KitchenDetail } from '../../data/kitchen-detail';

/**
 * Keys of the kitchen pages. A page carries the asking user's own flags (her kitchen, whether it
 * delivers to her address, a followers count without her), so a change of user reaches them.
 */
export const kitchenKeys = {
  root: ['kitchenDetail'] as const,
  detail: (kitchenId: string) => [...kitchenKeys.root, kitchenId] as const,
};

registerPersonalReads(kitchenKeys.root);

/** One kitchen's page, fetched on its first visit and kept until the page reloads it. */
export function kitchenDetailProvider(kitchenId: string) {
  return queryOptions<KitchenDetail>({
    queryKey: kitchenKeys.detail(kitchenId),
    queryFn: () =>
      apiClientProvider().get(ApiEndpoints.kitchen(kitchenId), (data) =>
        KitchenDetail.fromJson(data),
      ),
  });
}
