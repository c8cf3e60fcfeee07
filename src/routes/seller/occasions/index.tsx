export { MyOccasionsScreen as default } from '@/features/occasions/presentation/screens/my-occasions-screen';
