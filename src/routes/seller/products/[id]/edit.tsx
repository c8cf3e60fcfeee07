export { EditOfferRoute as default } from '@/features/seller/presentation/screens/edit-offer-route';
