export { SellerProductsRoute as default } from '@/app/route-screens';
