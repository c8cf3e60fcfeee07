export { CreateOfferRoute as default } from '@/app/placeholder-routes';
