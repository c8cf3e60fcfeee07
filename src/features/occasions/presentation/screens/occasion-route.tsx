import { segmentText, useRouteParams } from '@/app/route-params';

import { OccasionScreen } from './occasion-screen';

/** The booking page of "/occasions/:id": the package id from the location. */
export function OccasionRoute() {
  const { id } = useRouteParams();
  return <OccasionScreen id={segmentText(id)} />;
}
