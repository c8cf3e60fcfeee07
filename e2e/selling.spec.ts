/*
 * Drives the selling gate in a browser as two people: a newcomer who applies and is approved, and
 * a user whose application was turned down. The first test walks one page through the gate's
 * states in order (invite, sign-in, form, pending, choice), so each step relies on the one before
 * it. What the page shows is read through test ids and texts, what it sent is read from the dev
 * service's request log, and the approval comes from outside the app through `control`.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  control,
  devService,
  expectText,
  expectValue,
  openApp,
  pastSplash,
  signInByPhone,
} from './support';

const NEW_PHONE = '07712345670';

test('a new user applies to sell, sees it pending, then approved', async () => {
  const app = await openApp('/create/offer');
  await pastSplash(app);
  await app.byTestId('sell-gate-invite').waitFor();
  await app.screenshot('sell-gate-invite');
  await app.byTestId('sell-gate-invite-notice-action').click();
  await app.page.getByText('تحتاجين حساب حتى تعرضين أكل للبيع').first().waitFor();

  const field = app.byTestId('sign-in-phone');
  await field.click();
  await app.page.keyboard.type(NEW_PHONE);
  await app.byTestId('sign-in-send-code').click();
  await app.byTestId('sign-in-code-step').waitFor();
  await app.byTestId('sign-in-name').fill('رنا سالم');
  await app.byTestId('sign-in-check-code').click();
  await app.byTestId('sign-in-intent-sell').click();

  // The gate opened before the sign-in stays under the one the sign-in opened.
  const form = app.byTestId('seller-application').filter({ visible: true });
  await form.waitFor();
  // Scopes a test id to the visible form, so a field of the same name in the covered gate cannot
  // match.
  const inForm = (id: string) => form.locator(`[data-testid="${id}"]`);
  await expectValue(inForm('application-name'), 'رنا سالم');
  await expectValue(inForm('application-phone'), NEW_PHONE);
  await app.screenshot('seller-application-top');

  // Choosing the page kind without giving a page name makes the send stop at a message. The
  // request count further down proves that this attempt never reached the service.
  await inForm('application-kind-page').click();
  await inForm('application-send').click();
  await expectText(app.byTestId('app-snack'), 'اكتبي اسم بيجچ');

  await inForm('application-kind-person').click();
  await inForm('application-mode-both').click();
  await inForm('application-city').click();
  await app.byTestId('application-city-list-basra').click();
  await inForm('application-scope-multi').click();
  await inForm('application-chip-baghdad').click();
  await app.screenshot('seller-application-filled');
  await inForm('application-send').click();
  await app.page.getByText('انرسل طلبچ للإدارة ✅').waitFor();
  const pending = app.byTestId('sell-gate-pending').filter({ visible: true });
  await pending.getByText('طلبچ عند الإدارة').waitFor();
  await app.screenshot('sell-gate-pending');

  const sent = (await devService.requests()).filter(
    (r) => r.method === 'POST' && r.path === '/seller/application',
  );
  // One request although send was clicked twice: the click without a page name posted nothing.
  assert.equal(sent.length, 1);
  // The phone typed as 07712345670 goes out with its leading 0 replaced by 964. The home city is
  // sent by its Arabic name, while the delivery cities are sent as ids.
  assert.deepEqual(JSON.parse(sent[0]!.body ?? ''), {
    name: 'رنا سالم',
    phone: '9647712345670',
    kind: 'person',
    sells_mode: 'both',
    city: 'البصرة',
    delivery_mode: 'multi',
    delivery_city_ids: ['baghdad'],
  });

  await control('POST', '/seller-applications/approve', { phone: '9647712345670' });
  // The approval happens on the service while the page stays open, so the pending notice's own
  // button is what brings the new state in.
  await pending.locator('[data-testid="sell-gate-pending-notice-action"]').click();
  const choice = app.byTestId('sell-gate-choice').filter({ visible: true });
  await choice.getByText('شنو تعرضين؟').waitFor();
  await app.screenshot('sell-gate-choice');
});

test('a rejected user sees the reason over her answers; a failing status read says so', async () => {
  const app = await openApp('/');
  await signInByPhone(app, '07723334444');
  await app.goto('/create/offer');
  await app.byTestId('rejection-note').filter({ visible: true }).waitFor();
  await expectValue(app.byTestId('application-page-name'), 'مطبخ نور');
  await app.screenshot('seller-application-rejected');

  // Set only after the rejected form has been seen, so the same location now fails to read its
  // status. The page is expected to show its own wording, not the message given here.
  await devService.setFault('/seller/application', { status: 500, message: 'خلل بالسيرفر' });
  await app.goto('/create/offer');
  await app.byTestId('sell-gate-problem').filter({ visible: true }).waitFor({ timeout: 20_000 });
  await app.page.getByText('ما وصلنا للخادم').waitFor();
  await app.screenshot('sell-gate-problem');
});
