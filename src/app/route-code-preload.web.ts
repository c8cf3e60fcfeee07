// In the browser the router's context loads each page's code on demand. The entry asks at once
// for the code of every route file the first location draws (see route-files.ts), so their
// chunks come together instead of one after another; the router then finds them loaded (a
// chunk is fetched once, whoever asks first). A failed load is left to the router, which asks
// again when it draws the page and shows the page's error.
// The reads the page's first screen waits for go out with its code (see first-page-reads).
// A start on a page whose first screen is its main picture holds the other pictures and the
// fonts until that picture is in (see main-picture-gate).
import { ctx } from 'expo-router/_ctx';

import { queryClient } from '@/core/network/query-client';
import { mainPictureGate } from '@/shared/widgets/main-picture-gate';

import { askFirstPageReads } from './first-page-reads';
import { drawsMainPictureFirst, routeFilesFor } from './route-files';

if (typeof location !== 'undefined') {
  if (drawsMainPictureFirst(location.pathname, ctx.keys())) mainPictureGate.hold();
  askFirstPageReads(queryClient, location.pathname, ctx.keys());
  for (const key of routeFilesFor(location.pathname, ctx.keys())) {
    try {
      void Promise.resolve(ctx(key)).catch(() => undefined);
    } catch {
      // The router reports it when it draws the page.
    }
  }
}
