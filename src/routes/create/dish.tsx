export { CreateDishRoute as default } from '@/app/placeholder-routes';
