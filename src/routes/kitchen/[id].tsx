export { KitchenRoute as default } from '@/features/kitchen/presentation/screens/kitchen-route';
