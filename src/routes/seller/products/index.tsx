export { SellerProductsRoute as default } from '@/app/placeholder-routes';
