export { RootIndexRoute as default } from '@/app/route-screens';
