export { CreateStoryRoute as default } from '@/app/placeholder-routes';
