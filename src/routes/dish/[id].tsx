export { DishRoute as default } from '@/features/dish/presentation/screens/dish-route';
