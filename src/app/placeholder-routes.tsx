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

// The full pages, pushed above the shell.

export function EditProfileRoute() {
  return <PlaceholderScreen title="تعديل الحساب" />;
}
