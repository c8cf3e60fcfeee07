/*
 * Opens the sign-in page in a fresh app for each test and compares what the browser computed for
 * its elements with fixed theme values. Both tests read styles through one helper, which returns
 * values in the order the names were given. Expected values are in resolved form, such as "rgb(…)"
 * and "12px", because computed styles report them that way.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { type Locator } from 'playwright-core';

import { openApp, pastSplash } from './support';

function style(locator: Locator, ...names: string[]): Promise<string[]> {
  return locator.evaluate(
    (element, wanted) => wanted.map((name) => getComputedStyle(element).getPropertyValue(name)),
    names,
  );
}

test('a pushed page has the theme’s app bar: its colours and the title in the middle', async () => {
  const app = await openApp('/sign-in');
  await pastSplash(app);
  const bar = app.byTestId('page-top-bar').filter({ visible: true });
  await bar.waitFor();
  assert.deepEqual(await style(bar, 'background-color'), ['rgb(255, 252, 250)']);
  const title = app.byTestId('page-top-bar-title').filter({ visible: true });
  assert.deepEqual(await style(title, 'color', 'text-align'), ['rgb(33, 26, 23)', 'center']);
  const barBox = await bar.boundingBox();
  const titleBox = await title.boundingBox();
  assert.ok(barBox && titleBox);
  const middle = (box: { x: number; width: number }) => box.x + box.width / 2;
  // One pixel of slack absorbs fractional layout: a bar 390 wide at 0 has its middle at 195, so
  // the title's may lie from 194 to 196.
  assert.ok(
    Math.abs(middle(titleBox) - middle(barBox)) <= 1,
    `title centred at ${middle(titleBox)}, bar at ${middle(barBox)}`,
  );
  await app.screenshot('theme-app-bar');
});

test('a filled button has the theme’s label and round ends, and shows the touch colour', async () => {
  const app = await openApp('/sign-in');
  await pastSplash(app);
  const button = app.byTestId('sign-in-send-code');
  await button.waitFor();
  const box = await button.boundingBox();
  assert.ok(box);
  const [radius] = await style(button, 'border-top-left-radius');
  // A radius of half the height makes the ends semicircles: a button 48 high needs at least 24.
  // parseFloat drops the "px".
  assert.ok(parseFloat(radius ?? '0') >= box.height / 2, `corner radius ${radius}`);
  const label = button.getByText('ابعث الرمز');
  assert.deepEqual(await style(label, 'font-size', 'color'), ['12px', 'rgb(255, 255, 255)']);
  assert.match((await style(label, 'font-family'))[0] ?? '', /Cairo/);
  assert.ok(
    ['700', 'bold'].includes((await style(label, 'font-weight'))[0] ?? '') ||
      /Bold/.test((await style(label, 'font-family'))[0] ?? ''),
  );

  // Held down: the touch colour lies over it, and the button itself is not dimmed.
  await app.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await app.page.mouse.down();
  const touch = app.byTestId('sign-in-send-code-touch');
  await touch.waitFor();
  assert.deepEqual(await style(touch, 'background-color'), ['rgb(255, 240, 232)']);
  assert.deepEqual(await style(button, 'opacity'), ['1']);
  await app.screenshot('theme-filled-button-pressed');
  // The pointer leaves the button before the release, so that letting go does not count as a tap
  // on it.
  await app.page.mouse.move(box.x + box.width / 2, box.y - 200);
  await app.page.mouse.up();
});
