/**
 * The pages not built yet: each reads the segments and query options its page will take and
 * shows them on the placeholder page. A route file under `src/routes/` renders one of these
 * until its page exists. Then the route file renders the page itself, and its entry here goes:
 * `export { CartScreen as default } from '@/features/orders/presentation/screens/cart-screen';`,
 * or, for a page that takes segments or query options, the `…Route` exported beside the
 * screen that reads them (as `SignInRoute` does). No module imports every page, so each page
 * loads only when it is opened.
 */
import { PlaceholderScreen } from '@/shared/widgets/placeholder-screen';

import { type RouteParam, segmentText, useRouteParams } from './route-params';

type Params = Record<string, RouteParam>;

function useParams(): Params {
  return useRouteParams();
}

// The full pages, pushed above the shell.

/** The dish form that the sell gate shows in place (the offers page, until it is built). */
export function CreateOfferForm() {
  return <PlaceholderScreen title="اعرضي أكلتچ" />;
}

export function EditProfileRoute() {
  return <PlaceholderScreen title="تعديل الحساب" />;
}

/** The dish comes from the seller's already loaded list by its id; the gate looks it up. */
export function EditOfferRoute() {
  const { id } = useParams();
  return <PlaceholderScreen title="تعديل الأكلة" args={{ id: segmentText(id) }} />;
}
