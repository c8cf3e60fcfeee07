export { StoriesRoute as default } from '@/app/route-screens';
