export { EditOfferRoute as default } from '@/app/route-screens';
