import { segmentText, useRouteParams } from '@/app/route-params';

import { EditOccasionGate } from './edit-occasion-gate';

/** "/seller/occasions/:id/edit": the router passes no objects along, so the gate looks it up. */
export function EditOccasionRoute() {
  return <EditOccasionGate id={segmentText(useRouteParams().id)} />;
}
