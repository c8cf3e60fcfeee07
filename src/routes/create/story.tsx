export { CreateStoryRoute as default } from '@/features/create/presentation/screens/create-story-screen';
