export { StoriesRoute as default } from '@/app/placeholder-routes';
