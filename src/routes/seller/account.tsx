export { SellerAccountRoute as default } from '@/app/placeholder-routes';
