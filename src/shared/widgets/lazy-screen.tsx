import { type ComponentType, createElement, lazy, type ReactNode, Suspense } from 'react';

/**
 * A screen whose code loads when it is first drawn (in the web export, a chunk of its own
 * rather than code every start fetches), with `fallback` drawn until then. `preload` starts the
 * load early, for a page that is about to show it; a failed load may be tried again.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
) {
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
  const Loaded = lazy(() => preload().then((screen) => ({ default: screen })));
  function LazyScreen(props: P) {
    return <Suspense fallback={fallback}>{createElement(Loaded, props)}</Suspense>;
  }
  return Object.assign(LazyScreen, { preload });
}
