export { MarketplaceRoute as default } from '@/app/route-screens';
