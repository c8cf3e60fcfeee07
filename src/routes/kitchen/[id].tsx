export { KitchenRoute as default } from '@/app/placeholder-routes';
