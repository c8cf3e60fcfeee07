import { Image } from 'expo-image';

/** Starts fetching the picture at `uri` into the picture cache; never fails. */
export function prefetchPicture(uri: string): void {
  void Image.prefetch(uri).catch(() => undefined);
}
