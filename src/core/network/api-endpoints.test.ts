/*
 * Checks that an id stays inside the one path segment it was given, even when its text looks like
 * part of a path. The tables compare built paths as plain strings, and the last test sends one
 * through an HTTP client to a test service. That extra step matters because a correct string could
 * still be rewritten by URL resolution on its way out.
 */
import { startTestService } from '../../../jest/dev-service';

import { SessionStore } from '@/core/auth/session-store';
import { AppFailure } from '@/core/errors/app-failure';
import { MemorySecureStorage } from '@/core/storage/memory-secure-storage';

import { ApiClient } from './api-client';
import { ApiEndpoints } from './api-endpoints';
import { createHttpClient } from './http-client';

describe('ApiEndpoints', () => {
  // The built path doubles as the title of its case, since %s takes the first value of each pair.
  it.each<[string, string]>([
    [ApiEndpoints.sellerProduct('7'), '/seller/products/7'],
    [ApiEndpoints.address('7'), '/addresses/7'],
    [ApiEndpoints.areas('7'), '/cities/7/areas'],
    [ApiEndpoints.occasion('7'), '/occasions/7'],
    [ApiEndpoints.occasionOrder('7'), '/occasions/7/order'],
    [ApiEndpoints.challengeEntries('7'), '/challenges/7/entries'],
    [ApiEndpoints.challengeEntry('7'), '/challenges/7/entry'],
    [ApiEndpoints.post('7'), '/posts/7'],
    [ApiEndpoints.postLike('7'), '/posts/7/like'],
    [ApiEndpoints.kitchen('7'), '/kitchens/7'],
    [ApiEndpoints.sellerOccasion('7'), '/seller/occasions/7'],
    [ApiEndpoints.sellerOrder('7'), '/seller/orders/7'],
    [ApiEndpoints.order('7'), '/orders/7'],
    [ApiEndpoints.notificationRead('7'), '/notifications/7/read'],
    [ApiEndpoints.story('7'), '/stories/7'],
    [ApiEndpoints.storyLike('7'), '/stories/7/like'],
    [ApiEndpoints.storyViewers('7'), '/stories/7/views'],
    [ApiEndpoints.storyView('7'), '/stories/7/view'],
  ])('%s', (path, expected) => {
    expect(path).toBe(expected);
  });

  // Dots are not percent-encoded, so '../settings' keeps them; its encoded slash is what makes
  // "..%2Fsettings" an ordinary segment.
  it.each<[string, string]>([
    ['a/b', '/orders/a%2Fb/cancel'],
    ['1?x=2', '/orders/1%3Fx%3D2/cancel'],
    ['../settings', '/orders/..%2Fsettings/cancel'],
    ['طلب 1', '/orders/%D8%B7%D9%84%D8%A8%201/cancel'],
  ])('keeps the id %p inside one segment', (id, expected) => {
    expect(`${ApiEndpoints.order(id)}/cancel`).toBe(expected);
  });

  // The first three come out of the encoding unchanged. The lone surrogate makes
  // encodeURIComponent throw, which is turned into '' and so meets the same refusal.
  it.each(['', '.', '..', 'k\uD800'])(
    'refuses the id %p, which would name another path or none',
    (id) => {
      expect(() => ApiEndpoints.kitchen(id)).toThrow(AppFailure);
    },
  );

  it('an id cannot reach another endpoint of the service', async () => {
    const service = await startTestService({ useForApp: false });
    try {
      const api = new ApiClient(
        createHttpClient({
          baseUrl: service.baseUrl,
          sessionStore: new SessionStore(new MemorySecureStorage()),
        }),
      );
      // With a bare slash, "/kitchens/../settings" would resolve to "/settings".
      await expect(api.get(ApiEndpoints.kitchen('../settings'), (d) => d)).rejects.toMatchObject({
        kind: 'notFound',
      });
      expect(service.control.requests().map((r) => r.path)).toEqual(['/kitchens/..%2Fsettings']);
    } finally {
      // Runs in finally, so a failed expectation still closes the service.
      await service.close();
    }
  });
});
