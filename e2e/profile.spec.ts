/*
 * Checks the profile page as a guest, a customer and a seller see it, and the ways between those
 * states: signing in, changing how she sells and signing out. Each test opens its own app and
 * signs in where it needs to, then waits for the page to change before it reads anything else.
 * Where a change has to reach the service, the recorded requests are counted as well.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  type AppPage,
  devService,
  expectCount,
  expectText,
  openApp,
  pastSplash,
  signInByPhone,
} from './support';

const CUSTOMER_PHONE = '07701234567';
const SELLER_PHONE = '07807654321';

/** Waits until the sheet has slid all the way up. */
async function sheetSettled(app: AppPage): Promise<void> {
  // While the sheet slides in, its bottom edge lies below the window. In a window 844 px high, a
  // bottom at 900 keeps waiting and one at 844.4 is accepted. With no sheet in the document the
  // box is undefined and the wait goes on.
  await app.page.waitForFunction(() => {
    const sheet = document.querySelector('[data-testid="app-sheet"]');
    const box = sheet?.getBoundingClientRect();
    return box !== undefined && Math.abs(box.bottom - window.innerHeight) < 1;
  });
}

async function openProfile(app: AppPage): Promise<void> {
  await app.byTestId('tab-profile').click();
  await app.byTestId('profile-screen').filter({ visible: true }).waitFor();
}

test('a guest sees "زائرة" and signs in from the header', async () => {
  const app = await openApp('/profile');
  await pastSplash(app);
  await app.byTestId('profile-screen').filter({ visible: true }).waitFor();
  await expectText(app.byTestId('profile-name'), 'زائرة');
  await expectText(app.byTestId('profile-phone'), 'سوّي حساب حتى تطلبين وتبيعين');
  await app.byTestId('profile-item-apply').waitFor();
  await app.byTestId('profile-start').waitFor();
  // Read only after the guest's own buttons have appeared, so a page that is still empty cannot
  // pass.
  await expectCount(app.byTestId('profile-sign-out'), 0);
  await expectText(app.byTestId('profile-build'), '26102602-test');
  // Drawn as it reads, the number before the word, also on a right-to-left page.
  const [number, word] = await app.byTestId('profile-build').evaluate((node) =>
    [
      [0, 8],
      [9, 13],
    ].map(([start, end]) => {
      // A range measures part of a text node, which lets the two halves be placed separately:
      // characters 0 to 8 are the number, 9 to 13 the word, and the hyphen at 8 is left out. The
      // build text has to be one single text node for these offsets to hold.
      const range = document.createRange();
      range.setStart(node.firstChild!, start!);
      range.setEnd(node.firstChild!, end!);
      return range.getBoundingClientRect().left;
    }),
  );
  // Compares left edges: if the right-to-left page reordered the parts, the word would start
  // further left than the number.
  assert.ok(number! < word!, `the number at ${number}, the word at ${word}`);
  await app.screenshot('profile-guest');

  await app.byTestId('profile-sign-in').click();
  const phone = app.byTestId('sign-in-phone');
  await phone.waitFor();
  await phone.click();
  await app.page.keyboard.type(CUSTOMER_PHONE);
  await app.byTestId('sign-in-send-code').click();
  await app.byTestId('sign-in-code-step').waitFor();
  // No code is typed: the step is expected to be ready for checking as soon as it opens.
  await app.byTestId('sign-in-check-code').click();

  // Back on her profile, now as herself.
  await app.page.getByTestId('profile-name').filter({ hasText: 'زينب علي' }).waitFor();
  await expectText(app.byTestId('profile-role'), 'بغداد');
  await app.byTestId('profile-sign-out').waitFor();
  await app.screenshot('profile-customer');
});

test('a seller selling both ways switches to "مفرد", and her occasion offers leave the menu', async () => {
  const app = await openApp('/');
  await signInByPhone(app, SELLER_PHONE);
  await openProfile(app);
  const card = app.byTestId('sells-mode-card');
  await card.waitFor();
  await expectText(app.byTestId('sells-mode-name'), 'مفرد ومناسبات');
  // Seen here first, so that its disappearance further down is a result of the switch and not of
  // an entry that was never there.
  await app.byTestId('profile-item-occasions').waitFor();
  await expectText(app.byTestId('profile-role'), 'حساب بائعة');
  await app.screenshot('profile-seller');

  await card.click();
  await app.byTestId('sells-mode-sheet').waitFor();
  // Without this wait the screenshot could catch the sheet halfway up.
  await sheetSettled(app);
  await app.screenshot('profile-sells-mode-sheet');
  await app.byTestId('sells-mode-single').click();
  await app.page.getByText('انخزن — صرتي "مفرد" ✅').waitFor();
  // The pattern is anchored because the old name, "مفرد ومناسبات", also contains the new one and
  // would match a plain text filter at once.
  await app.page
    .getByTestId('sells-mode-name')
    .filter({ hasText: /^مفرد$/ })
    .waitFor();
  await app.byTestId('profile-item-occasions').waitFor({ state: 'detached' });
  await app.screenshot('profile-seller-single');

  const sent = (await devService.requests()).filter((r) => r.path === '/seller/sells-mode');
  // Expects exactly one request with exactly this body, so a repeated save or an extra field
  // fails.
  assert.deepEqual(
    sent.map((r) => `${r.method} ${r.body ?? ''}`),
    ['PATCH {"sells_mode":"single"}'],
  );
});

test('signing out after the dialog leaves her a guest', async () => {
  const app = await openApp('/');
  await signInByPhone(app, CUSTOMER_PHONE);
  await openProfile(app);
  await app.byTestId('profile-sign-out').click();
  await app.byTestId('logout-dialog').waitFor();
  await app.screenshot('profile-sign-out-dialog');
  // Cancelling comes first and must change nothing: the dialog goes and her name stays.
  await app.byTestId('logout-cancel').click();
  await app.byTestId('logout-dialog').waitFor({ state: 'detached' });
  await expectText(app.byTestId('profile-name'), 'زينب علي');

  await app.byTestId('profile-sign-out').click();
  await app.byTestId('logout-confirm').click();
  await app.page.getByText('طلعتي من حسابچ').waitFor();
  await app.page.getByTestId('profile-name').filter({ hasText: 'زائرة' }).waitFor();
  await app.byTestId('profile-start').waitFor();
  await app.screenshot('profile-signed-out');
  const logouts = (await devService.requests()).filter((r) => r.path === '/auth/logout');
  // The dialog was opened twice but confirmed once, so a logout sent on opening or on cancelling
  // would make this two.
  assert.equal(logouts.length, 1);
});
