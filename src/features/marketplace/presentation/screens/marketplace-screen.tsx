import { PlaceholderScreen } from '@/shared/widgets/placeholder-screen';

/** The storefront symbol. */

/** The marketplace page: a fixed placeholder that reads nothing and takes no taps. */
export function MarketplaceScreen() {
  return (
    <PlaceholderScreen
      title="أكل جاهز للطلب"
      icon="storefront"
      message="كل الأكلات المعروضة للبيع"
    />
  );
}
