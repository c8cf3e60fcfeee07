export { HomeRoute as default } from '@/app/route-screens';
