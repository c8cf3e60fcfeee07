export { CartRoute as default } from '@/app/placeholder-routes';
