export { AddressesRoute as default } from '@/app/placeholder-routes';
