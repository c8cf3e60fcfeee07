import { serve } from '@hono/node-server';

import { createApp } from './app';
import { DevState } from './state';

const port = Number(process.env.DEV_SERVICE_PORT ?? 8787);
const testMode = process.env.DEV_SERVICE_TEST_MODE === '1';
const longCatalogue = process.env.DEV_SERVICE_LONG_CATALOGUE === '1';
// `npm start` runs the test mode (for its controls and the shown sign-in code) with the seeded
// orders; the end-to-end runs start without them.
const seedOrders = process.env.DEV_SERVICE_SEED_ORDERS
  ? process.env.DEV_SERVICE_SEED_ORDERS === '1'
  : !testMode;

const server = serve(
  {
    fetch: createApp(new DevState(undefined, testMode, longCatalogue, seedOrders)).fetch,
    port,
    hostname: '127.0.0.1',
  },
  (info) => {
    if (testMode) console.log('dev-service: test mode, controls under /__control');
    if (longCatalogue) console.log('dev-service: the long catalogue');
    console.log(`dev-service listening on http://127.0.0.1:${info.port}`);
  },
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    server.close(() => process.exit(0));
    // Open connections can keep `close` from finishing, so the exit is forced after a second;
    // `unref` stops this timer from keeping the process alive.
    setTimeout(() => process.exit(0), 1000).unref();
  });
}
