export { SellerProductsScreen as default } from '@/features/seller/presentation/screens/seller-products-screen';
