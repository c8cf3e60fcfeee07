export { LocationViewRouteScreen as default } from '@/features/location/presentation/screens/location-view-screen';
