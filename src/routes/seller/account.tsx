export { SellerAccountRoute as default } from '@/app/route-screens';
