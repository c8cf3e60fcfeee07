import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, renderedFonts } from './support';

/** The field's text with "|" at its caret. */
async function shown(app: Awaited<ReturnType<typeof openApp>>, testId: string): Promise<string> {
  return app.byTestId(testId).evaluate((element) => {
    const input = element as HTMLInputElement;
    const at = input.selectionEnd ?? input.value.length;
    return `${input.value.slice(0, at)}|${input.value.slice(at)}`;
  });
}

test('the phone field shows the local form and keeps its caret', async () => {
  const app = await openApp('/sign-in');
  const field = app.byTestId('sign-in-phone');
  await field.waitFor();
  await field.click();

  await app.page.keyboard.type('0770');
  assert.equal(await shown(app, 'sign-in-phone'), '0770|');
  // A letter is not taken; the caret goes to the end.
  await app.page.keyboard.type('x');
  assert.equal(await shown(app, 'sign-in-phone'), '0770|');

  // Typing inside the number keeps the caret after the digit typed.
  await field.evaluate((element) => (element as HTMLInputElement).setSelectionRange(2, 2));
  await app.page.keyboard.type('5');
  assert.equal(await shown(app, 'sign-in-phone'), '075|70');

  // A pasted international number becomes the local one, caret at its end.
  await field.fill('');
  await field.evaluate((element) => (element as HTMLInputElement).focus());
  await app.page.keyboard.insertText('+964 770 123 4567');
  assert.equal(await shown(app, 'sign-in-phone'), '07701234567|');

  // A full number takes no twelfth digit, wherever it is typed.
  await field.evaluate((element) => (element as HTMLInputElement).setSelectionRange(4, 4));
  await app.page.keyboard.type('9');
  assert.equal(await shown(app, 'sign-in-phone'), '0770|1234567');
  // Pasted over the whole number, another one takes its place.
  await field.evaluate((element) => (element as HTMLInputElement).select());
  await app.page.keyboard.insertText('00964 780 765 4321');
  assert.equal(await shown(app, 'sign-in-phone'), '07807654321|');

  // The field asks for Cairo, and Cairo draws its digits.
  const family = await field.evaluate((element) => getComputedStyle(element).fontFamily);
  assert.match(family, /cairo/i);
  const drawnWith = await renderedFonts(field);
  assert.ok(
    drawnWith.some((font) => font.isCustomFont && /cairo/i.test(font.familyName)),
    `the number is drawn with ${JSON.stringify(drawnWith)}`,
  );
  await app.screenshot('text-input-phone');
});
