export { DiscoverScreen as default } from '@/features/discover/presentation/screens/discover-screen';
