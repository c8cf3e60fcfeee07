import assert from 'node:assert/strict';
import { test } from 'node:test';

import { type AppPage, devService, openApp } from './support';

async function splashGone(app: AppPage) {
  const intro = app.byTestId('app-intro');
  await intro.waitFor({ state: 'attached' });
  await intro.waitFor({ state: 'detached', timeout: 15_000 });
}

/** Signs in through the sign-in screen (the dev-service's code is filled in) and goes home. */
async function signIn(app: AppPage, phone: string) {
  await app.goto('/sign-in');
  const field = app.byTestId('sign-in-phone');
  await field.waitFor();
  await field.click();
  await app.page.keyboard.type(phone);
  await app.byTestId('sign-in-send-code').click();
  await app.byTestId('sign-in-code-step').waitFor();
  await app.byTestId('sign-in-check-code').click();
  await app.byTestId('home-screen').waitFor();
}

const hasStoredToken = (app: AppPage) =>
  app.page.evaluate(() => localStorage.getItem('tabkora.session_token') !== null);

test('a session the service refuses at the next start turns a gated page into its gate', async () => {
  const app = await openApp('/home');
  await splashGone(app);
  await signIn(app, '07701234567');
  assert.equal(await hasStoredToken(app), true);

  // The next start: the service no longer takes the token.
  await devService.setFault('/auth/me', { status: 401, message: 'انتهت الجلسة' });
  await app.goto('/create/story');
  // The stored user opens the page at first; the refused refresh then deletes the session…
  await app.page.waitForFunction(() => localStorage.getItem('tabkora.session_token') === null);
  await app.byTestId('app-intro').waitFor({ state: 'detached', timeout: 15_000 });
  // …and the page turns into its gate, the guest's view.
  await app.byTestId('sign-in-gate').waitFor();
  assert.equal(await app.byTestId('placeholder-screen').count(), 0);
  await app.screenshot('session-refused-gate');
});
