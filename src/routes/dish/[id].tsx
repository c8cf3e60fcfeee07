export { DishRoute as default } from '@/app/placeholder-routes';
