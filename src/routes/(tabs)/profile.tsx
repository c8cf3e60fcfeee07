export { ProfileRoute as default } from '@/app/route-screens';
