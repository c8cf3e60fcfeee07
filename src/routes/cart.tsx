export { CartRoute as default } from '@/app/route-screens';
