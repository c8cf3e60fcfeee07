export { EditOccasionRoute as default } from '@/app/placeholder-routes';
