import { lazyPage } from '@/app/lazy-page';

// In the browser, only a user who opens her addresses loads their code (with the map pick's).
export default lazyPage(() =>
  import('@/features/addresses/presentation/screens/addresses-screen').then(
    (page) => page.AddressesRoute,
  ),
);
