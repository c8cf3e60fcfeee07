export { StoriesRoute as default } from '@/features/stories/presentation/screens/stories-route';
