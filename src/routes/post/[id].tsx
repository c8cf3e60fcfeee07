export { PostRoute as default } from '@/app/placeholder-routes';
