export { BrowseRoute as default } from '@/app/route-screens';
