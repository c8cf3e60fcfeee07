import { Hono } from 'hono';
import { compress } from 'hono/compress';
import { cors } from 'hono/cors';
import { HTTPException } from 'hono/http-exception';

import { controlRoutes } from './control';
import { fail } from './envelope';
import { faultInjection, requestLog } from './faults';
import { IDEMPOTENCY_HEADER, idempotency } from './idempotency';
import { addressesRoutes } from './routes/addresses';
import { authRoutes } from './routes/auth';
import { citiesRoutes } from './routes/cities';
import { helpRoutes } from './routes/help';
import { catalogRoutes } from './routes/catalog';
import { notificationControlRoutes, notificationsRoutes } from './routes/notifications';
import { occasionsRoutes } from './routes/occasions';
import { ordersControlRoutes, ordersRoutes } from './routes/orders';
import { publishingRoutes } from './routes/publishing';
import { sellerControlRoutes, sellerRoutes } from './routes/seller';
import { sellerAccountControlRoutes, sellerAccountRoutes } from './routes/seller-account';
import { settingsRoutes } from './routes/settings';
import { storiesRoutes } from './routes/stories';
import { uploadsRoutes } from './routes/uploads';
import { type DevState } from './state';

export { type DevState } from './state';

// The browser app is served from a loopback address on any port.
const loopbackOrigin = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

/** The dev-service: every endpoint under "/v1"; test controls under "/__control" in test mode. */
export function createApp(state: DevState): Hono {
  const app = new Hono();
  app.use(
    '*',
    cors({
      origin: (origin) => (loopbackOrigin.test(origin) ? origin : null),
      allowMethods: ['GET', 'POST', 'PATCH', 'PUT', 'DELETE', 'OPTIONS'],
      allowHeaders: ['Authorization', 'Content-Type', 'Accept', IDEMPOTENCY_HEADER],
      maxAge: 600,
    }),
  );

  const v1 = new Hono();
  if (state.testMode) {
    v1.use('*', requestLog(state));
    v1.use('*', faultInjection(state));
  }
  // Answers go compressed to a client that accepts it, as a service on the internet sends them;
  // after the faults, so a fault's answer keeps its exact bytes.
  v1.use('*', compress());
  // After the faults: a fault that answers in place of the route keeps nothing under the key.
  v1.use('*', idempotency(state));
  // One line per area of the service.
  v1.route('/', settingsRoutes(state));
  v1.route('/', authRoutes(state));
  v1.route('/', notificationsRoutes(state));
  v1.route('/', addressesRoutes(state));
  v1.route('/', helpRoutes());
  v1.route('/', citiesRoutes(state));
  v1.route('/', catalogRoutes(state));
  v1.route('/', ordersRoutes(state));
  v1.route('/', occasionsRoutes(state));
  v1.route('/', storiesRoutes(state));
  v1.route('/', sellerRoutes(state));
  v1.route('/', sellerAccountRoutes(state));
  v1.route('/', uploadsRoutes(state));
  v1.route('/', publishingRoutes(state));

  app.route('/v1', v1);
  if (state.testMode) {
    app.route('/__control', controlRoutes(state));
    app.route('/__control', notificationControlRoutes(state));
    app.route('/__control', sellerControlRoutes(state));
    app.route('/__control', sellerAccountControlRoutes(state));
    app.route('/__control', ordersControlRoutes(state));
  }

  app.notFound((c) => fail(c, 404, 'ما لكينا اللي تدوّرين عليه'));
  app.onError((error, c) => {
    if (error instanceof HTTPException) return error.getResponse();
    console.error('dev-service:', error);
    return fail(c, 500, 'خلل بالسيرفر — نحاول نصلّحه');
  });
  return app;
}
