import { Image } from 'expo-image';

/**
 * Loads and decodes each picture module at `width`; a picture that fails is skipped. Gives the
 * modules that are ready to show.
 */
export async function warmPictures(modules: readonly number[], width: number): Promise<number[]> {
  const loaded = await Promise.all(
    modules.map((module) =>
      Image.loadAsync(module, { maxWidth: width }).then(
        () => module,
        () => null,
      ),
    ),
  );
  return loaded.filter((module): module is number => module !== null);
}
