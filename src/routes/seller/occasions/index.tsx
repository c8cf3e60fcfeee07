export { MyOccasionsRoute as default } from '@/app/placeholder-routes';
