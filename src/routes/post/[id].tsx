export { PostRoute as default } from '@/features/dish/presentation/screens/post-screen';
