export { CreateDishRoute as default } from '@/features/create/presentation/screens/create-dish-screen';
