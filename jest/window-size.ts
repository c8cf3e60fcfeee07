import { Dimensions } from 'react-native';

/**
 * Gives the window (and the screen) this size for the hooks that read it, until the function
 * it returns puts the old size back.
 */
export function setWindowSize(width: number, height: number): () => void {
  const before = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
  const size = { width, height, scale: 2, fontScale: 1 };
  Dimensions.set({ window: size, screen: size });
  return () => Dimensions.set(before);
}
