export { OccasionRoute as default } from '@/app/placeholder-routes';
