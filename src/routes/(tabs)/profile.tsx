export { ProfileRoute as default } from '@/app/placeholder-routes';
