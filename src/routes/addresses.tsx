export { AddressesRoute as default } from '@/features/addresses/presentation/screens/addresses-screen';
