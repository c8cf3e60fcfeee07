import { PlaceholderScreen } from '@/shared/widgets/placeholder-screen';

/** The storefront symbol. */
const ICON_STOREFRONT = 0xea12;

/** The marketplace page: a fixed placeholder that reads nothing and takes no taps. */
export function MarketplaceScreen() {
  return (
    <PlaceholderScreen
      title="أكل جاهز للطلب"
      icon={ICON_STOREFRONT}
      message="كل الأكلات المعروضة للبيع"
    />
  );
}
