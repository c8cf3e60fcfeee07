import { lazyPage } from '@/app/lazy-page';

// In the browser, the map's code loads only when the map pick is opened.
export default lazyPage(() =>
  import('@/features/addresses/presentation/screens/pick-location-screen').then(
    (page) => page.PickLocationRouteScreen,
  ),
);
