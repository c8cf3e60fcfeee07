export { CreateOccasionRoute as default } from '@/features/occasions/presentation/screens/create-occasion-route';
