export { HelpRoute as default } from '@/app/route-screens';
