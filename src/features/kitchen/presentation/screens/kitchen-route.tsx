import { flagIsOne, segmentText, useRouteParams } from '@/app/route-params';

import { KitchenScreen } from './kitchen-screen';

/** The page of "/kitchen/:id"; "?occasions=1" (exactly) shows only the occasion offers. */
export function KitchenRoute() {
  const { id, occasions } = useRouteParams();
  return <KitchenScreen kitchenId={segmentText(id)} occasionsOnly={flagIsOne(occasions)} />;
}
