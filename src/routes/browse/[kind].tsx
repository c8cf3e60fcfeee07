export { BrowseRoute as default } from '@/app/placeholder-routes';
