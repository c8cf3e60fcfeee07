export { RootIndexRoute as default } from '@/app/root-index-route';
