export { CreateStoryRoute as default } from '@/app/route-screens';
