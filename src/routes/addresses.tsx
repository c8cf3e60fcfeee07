export { AddressesRoute as default } from '@/app/route-screens';
