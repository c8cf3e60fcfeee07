export { KitchenRoute as default } from '@/app/route-screens';
