export { CreateDishRoute as default } from '@/app/route-screens';
