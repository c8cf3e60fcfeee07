import { segmentText, useRouteParams } from '@/app/route-params';

import { DishScreen } from './dish-screen';

/** The page of "/dish/:id": the dish of the path's id. */
export function DishRoute() {
  const { id } = useRouteParams();
  return <DishScreen productId={segmentText(id)} />;
}
