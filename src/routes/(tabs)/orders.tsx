export { OrdersRoute as default } from '@/app/route-screens';
