export { SellerAccountScreen as default } from '@/features/seller/presentation/screens/seller-account-screen';
