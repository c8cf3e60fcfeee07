import { ExpoRoot } from 'expo-router';
import { ctx } from 'expo-router/_ctx';
import Head from 'expo-router/head';

import { retryingRouteContext } from './route-loads';

// The route files, with a failed load of a page's code (in the browser) tried again.
const routes = retryingRouteContext(ctx);

/** The router over the app's route files, as the router's own entry draws it. */
export function RouterRoot() {
  return (
    <Head.Provider>
      <ExpoRoot context={routes} />
    </Head.Provider>
  );
}
