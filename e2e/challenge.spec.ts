/*
 * Walks a seller through the weekly challenge: reaching it from the home banner, withdrawing her
 * entry and starting a new one. The second test makes the service refuse the withdrawal and
 * expects the entry to stay. Both rely on the seed seller already having an entry in the
 * challenge.
 */
import { describe, test } from 'node:test';

import {
  devService,
  expectCount,
  expectText,
  expectTextOtherThan,
  openApp,
  signInByPhone,
} from './support';

const sellerPhone = '07807654321';

describe('the weekly challenge page', () => {
  test('from the home banner: a ticking countdown, the entries, the own entry withdrawn, the join button', async () => {
    const app = await openApp('/');
    await signInByPhone(app, sellerPhone);
    await app.byTestId('challenge-banner').click();
    await app.byTestId('challenge-own-entry').waitFor();
    await app.byTestId('challenge-entries').waitFor();
    const seconds = app.byTestId('challenge-unit-seconds');
    // Any visible character will do; the text found is kept as the starting point for the next
    // check.
    const first = await expectText(seconds, /\S/);
    // A countdown in seconds changes about once a second, so five seconds leaves room for a slow
    // page.
    await expectTextOtherThan(seconds, first, { timeout: 5_000 });
    await expectCount(app.byTestId('challenge-entry-ps-hassan-tashreeb'), 1);
    await app.screenshot('challenge-page');

    await app.byTestId('challenge-withdraw').click();
    await app.byTestId('app-snack').filter({ hasText: 'انسحبت مشاركتچ من التحدي' }).waitFor();
    await app.byTestId('challenge-own-entry').waitFor({ state: 'detached' });
    // The same entry appears as her own and in the general list, so both places have to drop it.
    await app.byTestId('challenge-entry-ps-hassan-tashreeb').waitFor({ state: 'detached' });
    await expectText(app.byTestId('challenge-join'), /شاركي بالتحدي/);

    await app.byTestId('challenge-join').click();
    await app.page.waitForURL(/\/create\/dish\?challenge=ch-tashreeb$/);
  });

  test('a withdrawal the service refuses shows its message and keeps the entry', async () => {
    // The fault is limited to DELETE, so it leaves reads alone.
    await devService.setFault('/challenges/ch-tashreeb/entry', {
      method: 'DELETE',
      status: 503,
      message: 'السيرفر مشغول هسه',
    });
    const app = await openApp('/');
    await signInByPhone(app, sellerPhone);
    await app.goto('/challenges');
    await app.byTestId('challenge-withdraw').click();
    await app.byTestId('app-snack').filter({ hasText: 'السيرفر مشغول هسه' }).waitFor();
    await expectCount(app.byTestId('challenge-own-entry'), 1);
    await app.screenshot('challenge-withdraw-failed');
  });
});
