import { lazyPage } from '@/app/lazy-page';

// In the browser, only a user who opens an address on the map loads the map's code.
export default lazyPage(() =>
  import('@/features/location/presentation/screens/location-view-screen').then(
    (page) => page.LocationViewRouteScreen,
  ),
);
