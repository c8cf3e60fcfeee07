export { OccasionRoute as default } from '@/app/route-screens';
