import { type ComponentType, lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app-theme';

/**
 * A page whose code loads only when it is first opened (in the browser, its own script file):
 * for pages that only some users reach. Until the code is there the page shows its background.
 *
 *   export default lazyPage(() => import('@/features/x/…/x-screen').then((m) => m.XScreen));
 */
export function lazyPage(load: () => Promise<ComponentType>): ComponentType {
  const Page = lazy(async () => ({ default: await load() }));
  return function LazyPage() {
    return (
      <Suspense fallback={<View style={styles.page} />}>
        <Page />
      </Suspense>
    );
  };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
});
