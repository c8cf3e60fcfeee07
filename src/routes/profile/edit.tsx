export { EditProfileRoute as default } from '@/app/placeholder-routes';
