/*
 * Checks two mostly static pages in the browser: the help page, where an answer unfolds and the
 * phone number is copied, and the marketplace page, which shows a message in place of content.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, pastSplash } from './support';

test('the help page opens a question and copies the phone number', async () => {
  // The clipboard permission is asked for because the test reads the clipboard back through the
  // browser, which guards that call.
  const app = await openApp('/help', { permissions: ['clipboard'] });
  await pastSplash(app);
  await app.byTestId('help-faq').waitFor();
  assert.equal(await app.byTestId('help-question-0-answer').count(), 0);

  await app.byTestId('help-question-0-toggle').click();
  await app.byTestId('help-question-0-answer').waitFor();
  assert.match((await app.byTestId('help-question-0-answer').textContent()) ?? '', /السلة/);

  await app.byTestId('help-contact-phone').click();
  // The notice is awaited first, so the clipboard is not read before the copy is done.
  await app.page.getByText('انتنسخ تليفون').waitFor();
  const copied = await app.page.evaluate(() => navigator.clipboard.readText());
  assert.equal(copied, '+964 770 123 4567');
  await app.screenshot('help-page');
});

test('the marketplace page shows its placeholder', async () => {
  const app = await openApp('/marketplace');
  await pastSplash(app);
  await app.byTestId('placeholder-message').waitFor();
  assert.match(
    (await app.byTestId('placeholder-message').textContent()) ?? '',
    /كل الأكلات المعروضة للبيع/,
  );
  await app.screenshot('marketplace-page');
});
