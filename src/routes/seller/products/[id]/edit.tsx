export { EditOfferRoute as default } from '@/features/seller/presentation/screens/create-offer-screen';
