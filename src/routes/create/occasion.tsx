export { CreateOccasionRoute as default } from '@/app/route-screens';
