import { startIndex, useRouteParams } from '@/app/route-params';

import { StoriesScreen } from './stories-screen';

/** The page of "/stories": the start index from the option "i" (0 when absent or no number). */
export function StoriesRoute() {
  const { i } = useRouteParams();
  return <StoriesScreen startIndex={startIndex(i)} />;
}
