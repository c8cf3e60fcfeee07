export { EditOccasionRoute as default } from '@/features/occasions/presentation/screens/edit-occasion-route';
