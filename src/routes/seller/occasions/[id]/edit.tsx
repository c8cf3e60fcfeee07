export { EditOccasionRoute as default } from '@/app/route-screens';
