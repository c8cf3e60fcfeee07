export { DiscoverRoute as default } from '@/app/route-screens';
