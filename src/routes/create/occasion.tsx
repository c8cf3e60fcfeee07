export { CreateOccasionRoute as default } from '@/app/placeholder-routes';
