export { SellGateRoute as default } from '@/features/seller/presentation/screens/sell-gate-screen';
