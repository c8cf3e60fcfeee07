export { EditOfferRoute as default } from '@/app/placeholder-routes';
