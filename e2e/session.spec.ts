import assert from 'node:assert/strict';
import { test } from 'node:test';

import { devService, openApp, pastSplash, signInThroughPage } from './support';

test('a session the service refuses at the next start turns a gated page into its gate', async () => {
  const app = await openApp('/home');
  await pastSplash(app);
  await signInThroughPage(app, '07701234567');
  assert.ok(await app.page.evaluate(() => localStorage.getItem('tabkora.session_token') !== null));

  // The next start: the service no longer takes the token.
  await devService.setFault('/auth/me', { status: 401, message: 'انتهت الجلسة' });
  await app.goto('/create/story');
  // The stored user opens the page at first; the refused refresh then deletes the session…
  await app.page.waitForFunction(() => localStorage.getItem('tabkora.session_token') === null);
  await app.byTestId('app-intro').waitFor({ state: 'detached', timeout: 15_000 });
  // …and the page turns into its gate, the guest's view.
  await app.byTestId('sign-in-gate').waitFor();
  assert.equal(await app.byTestId('create-story-screen').count(), 0);
  await app.screenshot('session-refused-gate');
});
