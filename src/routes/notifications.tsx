export { NotificationsRoute as default } from '@/app/route-screens';
