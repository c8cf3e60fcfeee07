export { BrowseRoute as default } from '@/features/discover/presentation/screens/browse-screen';
