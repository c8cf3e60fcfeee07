import { Image } from 'expo-image';

/** Loads and decodes each picture module at `width`; a picture that fails is skipped. */
export async function warmPictures(modules: readonly number[], width: number): Promise<void> {
  await Promise.all(
    modules.map((module) =>
      Image.loadAsync(module, { maxWidth: width }).then(
        () => undefined,
        () => undefined,
      ),
    ),
  );
}
