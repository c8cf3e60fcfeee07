export { OccasionRoute as default } from '@/features/occasions/presentation/screens/occasion-route';
