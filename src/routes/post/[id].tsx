export { PostRoute as default } from '@/app/route-screens';
