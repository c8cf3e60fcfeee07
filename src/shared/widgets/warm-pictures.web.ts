import { Asset } from 'expo-asset';

// The browser keeps every decoded picture while something refers to it.
const kept: HTMLImageElement[] = [];

/**
 * Loads and decodes each picture module; a picture that fails is skipped. Gives the modules
 * that are ready to show.
 */
export async function warmPictures(modules: readonly number[], _width: number): Promise<number[]> {
  const loaded = await Promise.all(
    modules.map(async (module) => {
      try {
        const image = new window.Image();
        image.src = Asset.fromModule(module).uri;
        await image.decode();
        kept.push(image);
        return module;
      } catch {
        // A picture that cannot be loaded is left to load when it is shown.
        return null;
      }
    }),
  );
  return loaded.filter((module): module is number => module !== null);
}
