/*
 * Takes the sign-in page through its steps, phone, code and, for a new account, name and intent,
 * and checks what the service receives and what the browser stores. `open` starts each test on a
 * page whose splash has gone, and `requestCode` carries it from the phone step to the code step.
 * Refusals are produced in two ways, by a fault set on the dev service and by a code that is
 * really wrong. The last test enters through a gated page and expects to end up back there.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  type AppPage,
  devService,
  expectCount,
  expectText,
  expectValue,
  openApp,
  renderedFonts,
} from './support';

/**
 * A number that already has an account: after the code she is greeted by name, with no name or
 * intent asked for.
 */
const customerPhone = '07701234567';

async function splashGone(app: AppPage) {
  const intro = app.byTestId('app-intro');
  // Waits for the intro to be in the document before waiting for it to leave; the second wait
  // alone would succeed at once on a page that has not drawn it yet.
  await intro.waitFor({ state: 'attached' });
  await intro.waitFor({ state: 'detached', timeout: 15_000 });
}

/** Opens a page of the app once the splash of the cold start has gone. */
async function open(path: string): Promise<AppPage> {
  const app = await openApp(path);
  await splashGone(app);
  return app;
}

/**
 * Expects the phone step to be showing and stops at the code step without entering a code. Callers
 * can press the check button straight away, because in this test mode the code is already filled
 * in.
 */
async function requestCode(app: AppPage, phone: string) {
  const field = app.byTestId('sign-in-phone');
  await field.waitFor();
  await field.click();
  await app.page.keyboard.type(phone);
  await app.byTestId('sign-in-send-code').click();
  await app.byTestId('sign-in-code-step').waitFor();
}

/** Every value the page keeps in its storage, as text. */
async function storedText(app: AppPage): Promise<string> {
  // Lists the keys along with the values, one `key=value` per line, so a single text search covers
  // both.
  return app.page.evaluate(() =>
    Object.keys(localStorage)
      .map((key) => `${key}=${localStorage.getItem(key)}`)
      .join('\n'),
  );
}

describe('sign-in', () => {
  test('signs in with phone and code, and stays signed in after a reload', async () => {
    const app = await open('/sign-in');
    await app.byTestId('sign-in-phone').waitFor();
    await app.screenshot('sign-in-phone-step');

    await requestCode(app, customerPhone);
    // Returns the value that matched, so the notice below can be compared with the very code in
    // the field: if the field holds 4821, the sentence must contain 4821.
    const code = await expectValue(app.byTestId('sign-in-code'), /^\d{4}$/);
    await expectText(
      app.byTestId('sign-in-test-code'),
      `وضع التجربة: ماكو مزوّد رسائل لهسه، فالرمز ${code} انعرض هنا وانكتب بالحقل.`,
    );
    await app.screenshot('sign-in-code-step');

    await app.byTestId('sign-in-check-code').click();
    // The message stands 1.5 s: it is read as soon as it shows, while the home tab opens.
    const snack = app.byTestId('app-snack');
    await snack.waitFor();
    await expectText(snack, 'أهلاً برجوعك زينب علي 👋');
    await app.byTestId('home-screen').waitFor();
    // Over the shell, the message floats clear of the bar's raised create button.
    const clear = await app.page.waitForFunction(() => {
      const [message, create] = ['app-snack', 'create-button'].map((id) =>
        document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect(),
      );
      // Returning null keeps the wait going while either element is absent or they still overlap.
      // Page coordinates grow downward, so a message whose bottom is at 700 is clear of a button
      // whose top is at 710.
      if (!message || !create) return null;
      return message.bottom <= create.top ? 'clear' : null;
    });
    assert.equal(await clear.jsonValue(), 'clear');
    await app.screenshot('sign-in-welcome-back');
    await snack.waitFor({ state: 'detached' });

    // The session is stored, sealed: no token or user in the clear.
    const sent = (await devService.requests()).filter((r) => r.path === '/auth/me' || r.token);
    const stored = await storedText(app);
    assert.ok(stored.includes('tabkora.session_token'), stored);
    assert.ok(!stored.includes('زينب') && !stored.includes('u-customer'), stored);
    // Takes the tokens the app really sent from the service's log and requires that none of them
    // can be read in storage.
    for (const request of sent) if (request.token) assert.ok(!stored.includes(request.token));

    // After a reload the stored session is read back: a gated page opens at once.
    await app.goto('/create/story');
    await splashGone(app);
    await app.byTestId('create-story-screen').waitFor();
    await expectCount(app.byTestId('sign-in-gate'), 0);
    const requests = await devService.requests();
    const me = requests.filter((r) => r.path === '/auth/me');
    // The length check matters because `every` is true for an empty list: without it, a reload
    // that never asked for the user would pass.
    assert.ok(me.length >= 1 && me.every((r) => r.token), JSON.stringify(me));
  });

  test('the phone field takes Arabic-Indic digits, and the code field has the focus when it shows', async () => {
    const app = await open('/sign-in');
    const phone = app.byTestId('sign-in-phone');
    await phone.waitFor();
    // Focused on opening: typing goes straight into the phone field.
    await app.page.keyboard.type('٠٧٧٠١٢٣');
    // These are the Persian forms of 4567, following the Arabic-Indic 0770123 typed above.
    // `insertText` delivers them as one input without key presses, so the field has to convert
    // text that arrives in one piece too.
    await app.page.keyboard.insertText('۴۵۶۷');
    await expectValue(phone, '07701234567');
    await app.byTestId('sign-in-send-code').click();
    await app.byTestId('sign-in-code-step').waitFor();
    await expectText(app.byTestId('sign-in-code-step'), /0770 123 4567/);
    const sent = (await devService.requests()).find((r) => r.path === '/auth/code');
    // The same number has two forms: shown grouped as 0770 123 4567, sent as 9647701234567. If no
    // request was made, the fallback `{}` fails this comparison with a readable difference.
    assert.deepEqual(JSON.parse(sent?.body ?? '{}'), { phone: '9647701234567' });

    const code = app.byTestId('sign-in-code');
    await app.page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'sign-in-code',
    );
    // Typed without a tap, the code lands in the code field, in ASCII digits.
    await code.evaluate((field: HTMLInputElement) => field.select());
    await app.page.keyboard.type('١٢');
    await expectValue(code, '12');
    await app.screenshot('sign-in-code-focused');
  });

  test('a new account chooses what she wants to do', async () => {
    const app = await open('/sign-in');
    await requestCode(app, '07712345678');
    // The name is asked for here because this number has no account yet.
    await app.byTestId('sign-in-name').fill('أم نور');
    await app.byTestId('sign-in-check-code').click();
    await app.byTestId('sign-in-intent-step').waitFor();
    // The tiles' emoji are drawn in colour (the machine has an emoji font: see .ci/run).
    const emoji = app.byTestId('sign-in-intent-step').getByText('📸');
    assert.ok(
      (await renderedFonts(emoji)).some((font) => /emoji/i.test(font.familyName)),
      JSON.stringify(await renderedFonts(emoji)),
    );
    await app.screenshot('sign-in-intent-step');
    // This choice leads to the home tab, while the one for selling opens the seller application.
    await app.byTestId('sign-in-intent-post').click();
    await app.byTestId('home-screen').waitFor();
    await expectText(app.byTestId('app-snack'), 'أهلاً أم نور 👋');
  });

  test('a refused code request shows the service’s message on the sign-in page', async () => {
    // Set before the page opens, so the first request for a code is already refused.
    await devService.setFault('/auth/code', { status: 429, message: 'جرّبي بعد شوية' });
    const app = await open('/sign-in');
    await app.byTestId('sign-in-phone').fill('07701234567');
    await app.byTestId('sign-in-send-code').click();
    await expectText(app.byTestId('app-snack'), 'جرّبي بعد شوية');
    await expectCount(app.byTestId('sign-in-phone-step'), 1);
    await app.screenshot('sign-in-refused');
  });

  test('a wrong code shows the service’s message and keeps the code step', async () => {
    const app = await open('/sign-in');
    await requestCode(app, customerPhone);
    const code = await expectValue(app.byTestId('sign-in-code'), /^\d{4}$/);
    // Picks a code that is certain to be wrong: 0000, or 1111 in the case where 0000 is the real
    // one.
    await app.byTestId('sign-in-code').fill(code === '0000' ? '1111' : '0000');
    await app.byTestId('sign-in-check-code').click();
    const snack = app.byTestId('app-snack');
    await snack.waitFor();
    await expectText(snack, 'الرمز غلط — تأكدي منه وجرّبي مرة ثانية');
    await app.screenshot('sign-in-wrong-code');
    // The code step must still be there after the message, so she can try again without asking for
    // a new code.
    await expectCount(app.byTestId('sign-in-code-step'), 1);
  });

  test('a gate asks a guest to sign in, then lets her through', async () => {
    const app = await open('/create/story');
    const notice = app.byTestId('sign-in-gate');
    await notice.waitFor();
    await expectText(
      notice,
      /نشر الستوري يحتاج حساباً — حتى تنربط باسمچ ويشوفها الكل، مو بجهازچ بس\./,
    );
    await app.screenshot('sign-in-gate-guest');

    await app.byTestId('sign-in-gate-notice-action').click();
    await app.byTestId('sign-in-reason').waitFor();
    // The sign-in page repeats only the first part of the gate's sentence, up to the dash, as its
    // reason.
    await expectText(app.byTestId('sign-in-reason'), 'نشر الستوري يحتاج حساباً');
    await app.screenshot('sign-in-with-reason');

    await requestCode(app, customerPhone);
    await app.byTestId('sign-in-check-code').click();
    await app.byTestId('create-story-screen').waitFor();
    await expectCount(app.byTestId('sign-in-gate'), 0);
    // A plain sign-in ends on the home tab; one started from a gate must return to the address
    // that was asked for.
    assert.ok(app.page.url().endsWith('/create/story'), app.page.url());
  });
});
