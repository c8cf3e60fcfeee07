export { OccasionsScreen as default } from '@/features/occasions/presentation/screens/occasions-screen';
