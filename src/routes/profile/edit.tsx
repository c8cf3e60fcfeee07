export { EditProfileRoute as default } from '@/app/route-screens';
