export { MyOccasionsRoute as default } from '@/app/route-screens';
