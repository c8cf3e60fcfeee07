export { SignInRoute as default } from '@/features/auth/presentation/screens/sign-in-screen';
