export { PickLocationRouteScreen as default } from '@/features/addresses/presentation/screens/pick-location-screen';
