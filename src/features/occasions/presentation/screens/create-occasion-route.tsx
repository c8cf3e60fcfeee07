import { lazyScreen } from '@/shared/widgets/lazy-screen';

// The form's code is shared with the sell gate and the edit page, which load it on demand too.
const CreateOccasionScreen = lazyScreen(() =>
  import('./create-occasion-screen').then((module) => module.CreateOccasionScreen),
);

/** "/create/occasion": the form of a new package. */
export function CreateOccasionRoute() {
  return <CreateOccasionScreen />;
}
