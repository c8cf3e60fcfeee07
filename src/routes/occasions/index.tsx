export { OccasionsRoute as default } from '@/app/placeholder-routes';
