export { DiscoverRoute as default } from '@/app/placeholder-routes';
