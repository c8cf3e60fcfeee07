export { CreateOfferRoute as default } from '@/app/route-screens';
