export { OccasionsRoute as default } from '@/app/route-screens';
