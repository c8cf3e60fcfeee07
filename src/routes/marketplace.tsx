export { MarketplaceScreen as default } from '@/features/marketplace/presentation/screens/marketplace-screen';
