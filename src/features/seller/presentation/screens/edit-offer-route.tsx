import { segmentText, useRouteParams } from '@/app/route-params';

import { EditOfferGate } from './create-offer-screen';

/** "/seller/products/:id/edit": the edit page of the seller's dish with that id. */
export function EditOfferRoute() {
  const { id } = useRouteParams();
  return <EditOfferGate id={segmentText(id)} />;
}
