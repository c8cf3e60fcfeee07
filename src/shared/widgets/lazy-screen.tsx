import { type ComponentType, createElement, lazy, type ReactNode, Suspense } from 'react';

/** How to load again each screen whose failed load was thrown, by the error thrown. */
const reloads = new WeakMap<object, () => void>();

/**
 * Called by the error boundary that shows a failure: when it is a failed load of a screen's
 * code, the screen's next drawing (a retry, or its next opening) loads the code again. Until
 * the failure is shown, the failed load is kept, so React's own immediate second render does
 * not start the same request again, and a load that keeps failing is not tried over and over.
 */
export function forgetFailedLoad(error: unknown): void {
  if (typeof error === 'object' && error !== null) reloads.get(error)?.();
}

/**
 * A screen whose code loads when it is first drawn (in the web export, a chunk of its own
 * rather than code every start fetches), with `fallback` drawn until then. `preload` starts the
 * load early, for a page that is about to show it; a failed preload is tried again when the
 * screen is drawn. A failed load is thrown while drawing, for the page's error boundary.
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
  // React keeps a lazy component's failure for good: a failed one is replaced by a fresh one
  // once the failure has been shown.
  const fresh = (): ComponentType<P> => {
    const component = lazy(() =>
      preload().then(
        (screen) => ({ default: screen }),
        (error: unknown) => {
          const thrown = error instanceof Error ? error : new Error(String(error));
          reloads.set(thrown, () => {
            if (Loaded === component) Loaded = fresh();
          });
          throw thrown;
        },
      ),
    );
    return component as ComponentType<P>;
  };
  let Loaded = fresh();
  function LazyScreen(props: P) {
    return <Suspense fallback={fallback}>{createElement(Loaded, props)}</Suspense>;
  }
  return Object.assign(LazyScreen, { preload });
}
