export { DishRoute as default } from '@/app/route-screens';
