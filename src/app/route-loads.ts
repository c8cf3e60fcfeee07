import { type ComponentType } from 'react';

import { lazyScreen } from '@/shared/widgets/lazy-screen';

/** The router's view of the route files: a module by its key, and the keys. */
export type RouteContext = {
  (key: string): unknown;
  keys(): string[];
  resolve(key: string): string;
  id: string;
};

type RouteModule = { default: ComponentType<object> };

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

/**
 * What loading a route gives: the module, or a promise of it. The browser's on-demand load is
 * a promise that may carry the module (or the promise of it) as `_result`, as the router reads it.
 */
function loading(loaded: unknown): unknown {
  const carried = (loaded as { _result?: unknown } | null)?._result;
  return isThenable(loaded) && carried != null ? carried : loaded;
}

/**
 * The route files as the router loads them, with failed loads made retryable. In the browser a
 * page's code is a chunk loaded when the page is first opened, and the router keeps a failed
 * load for good: the page would fail the same way for the rest of the run. Here a failed load
 * gives the router a page that throws the failure (for the page's error boundary, which shows
 * it) and, drawn again ("إعادة", or the page's next opening), loads the code again. A module
 * at hand, or a load that succeeds, is passed on as it is.
 */
export function retryingRouteContext(context: RouteContext): RouteContext {
  const load = (key: string): unknown => {
    const loaded = context(key);
    const pending = loading(loaded);
    if (!isThenable(pending)) return loaded;
    return Promise.resolve(pending).catch((error: unknown) => {
      let failure: { error: unknown } | undefined = { error };
      const page = lazyScreen(async () => {
        if (failure) {
          const { error: first } = failure;
          failure = undefined;
          throw first;
        }
        const module = (await Promise.resolve(loading(context(key)))) as RouteModule;
        return module.default;
      });
      return { default: page };
    });
  };
  return Object.assign(load, {
    keys: () => context.keys(),
    resolve: (key: string) => context.resolve(key),
    id: context.id,
  });
}
