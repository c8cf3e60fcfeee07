export { OrdersRoute as default } from '@/app/placeholder-routes';
