export { CartScreen as default } from '@/features/orders/presentation/screens/cart-screen';
