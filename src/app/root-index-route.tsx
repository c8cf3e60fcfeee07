import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';

import { AppPaths, goTo } from './navigation';

/**
 * "/" stands for the home tab. The shell is already built under this location (every page has
 * it underneath), so this only shows its home tab.
 */
export function RootIndexRoute() {
  useFocusEffect(useCallback(() => goTo(AppPaths.home), []));
  return null;
}
