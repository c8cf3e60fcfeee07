import { segmentText, useRouteParams } from '@/app/route-params';
import { lazyScreen } from '@/shared/widgets/lazy-screen';

// The form's code is shared with the sell gate, which also loads it on demand.
const EditOfferGate = lazyScreen(() =>
  import('./create-offer-screen').then((module) => module.EditOfferGate),
);

/** "/seller/products/:id/edit": the edit page of the seller's dish with that id. */
export function EditOfferRoute() {
  const { id } = useRouteParams();
  return <EditOfferGate id={segmentText(id)} />;
}
