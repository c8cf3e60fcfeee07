/*
 * Drives the occasions pages in a real browser, from the home banner and the list to booking a
 * package, and checks both what the page shows and what the dev service received. Each test opens
 * its own app page, moves it on by clicks or direct navigation, and waits for visible text or
 * elements before the next step. Days are chosen through one shared helper, which hands back the
 * label that the page is then expected to show. The tests that place or refuse a booking finish by
 * reading the service's recorded requests or stored orders, since a success message alone would
 * not prove what was sent.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  type AppPage,
  devService,
  expectText,
  expectValue,
  openApp,
  pastSplash,
  poll,
  signInThroughPage,
  waitForSnack,
} from './support';

/**
 * Both booking tests sign in with this number, and the last one then reads the orders of
 * u-customer, so the two must stay the same account or its counts would not match.
 */
const customerPhone = '07701234567';

/** Picks, in the open calendar sheet, the day `inDays` days after today (the page's own clock). */
async function pickDayIn(app: AppPage, inDays: number): Promise<string> {
  // The Date constructor carries an overlong day into the next month: 29 January plus 5 gives date
  // 3, month 2, months 1. The year term keeps December right: from 30 December, 12 + 0 - 11 is
  // again one month ahead. Running this in the page keeps its time zone and the calendar's in
  // step.
  const target = (await app.page.evaluate(`(() => {
    const now = new Date();
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + ${inDays});
    const months = (day.getFullYear() - now.getFullYear()) * 12 + day.getMonth() - now.getMonth();
    return { date: day.getDate(), month: day.getMonth() + 1, months };
  })()`)) as { date: number; month: number; months: number };
  const sheet = app.byTestId('day-picker');
  await sheet.waitFor();
  // One press per month boundary crossed, none within the same month. This relies on the sheet
  // opening at the current month.
  for (let i = 0; i < target.months; i++) await sheet.getByTestId('day-picker-forward').click();
  await sheet.getByTestId(`day-${target.date}`).click();
  // Callers go on to press things on the page beneath, so the sheet has to be gone before this
  // returns.
  await sheet.waitFor({ state: 'detached' });
  // Day then month, without leading zeros, such as 3/2; callers compare it with the label on the
  // page.
  return `${target.date}/${target.month}`;
}

describe('occasions', () => {
  test('the home banner opens the list; search, its clearing and the pills', async () => {
    const app = await openApp('/home');
    await pastSplash(app);
    const banner = app.byTestId('occasions-section');
    await banner.scrollIntoViewIfNeeded();
    await expectText(app.byTestId('occasions-section-line'), '4 عروض جاهزة — سعر الشخص واضح');
    await banner.click();
    const count = app.byTestId('occasions-count');
    await count.waitFor();
    await expectText(count, '4 مطابخ');
    await app.screenshot('occasions-list');

    await app.byTestId('occasions-search').fill('ختمة');
    await app.page.getByText('مطبخ واحد').waitFor();
    await app.byTestId('occasion-kitchen-kt-khatoon').waitFor();
    await app.byTestId('occasions-search').fill('بيتزا');
    await app.page.getByText('ما لگينا مطبخاً بهذا الاسم').waitFor();
    await app.page.getByText('شيلي البحث').click();
    await app.page.getByText('4 مطابخ').waitFor();
    // Clearing has to empty the field as well as bring the four kitchens back.
    await expectValue(app.byTestId('occasions-search'), '');

    await app.byTestId('occasions-people').click();
    await app.byTestId('people-dialog-field').fill('40');
    await app.byTestId('people-dialog-ok').click();
    await expectText(app.byTestId('occasions-people-label'), '40 شخص');
    await app.byTestId('occasions-day').click();
    const label = await pickDayIn(app, 5);
    await expectText(app.byTestId('occasions-day-label'), label);
    await app.screenshot('occasions-pills');
  });

  test('a guest is asked to sign in before booking', async () => {
    const app = await openApp('/occasions/oc-haifa-sweets');
    await pastSplash(app);
    await app.byTestId('occasion-people').fill('12');
    await app.byTestId('occasion-day').click();
    await pickDayIn(app, 3);
    await app.byTestId('occasion-order').click();
    await app.page.getByText('سجّلي دخول حتى نكمّل طلب مناسبتچ').waitFor();
    // Matches the order path of whichever package, so zero means that the press sent no booking at
    // all before sign-in.
    const sent = (await devService.requests()).filter((r) => r.path.endsWith('/order'));
    assert.equal(sent.length, 0);
  });

  test('on a wide window the app stands in a centred phone-wide column; the package page shows its steps', async () => {
    const wide = { width: 1366, height: 768 };
    // Window, screen, mobile and touch settings are all overridden together, so that the page
    // meets a desktop browser rather than a phone with a large viewport.
    const app = await openApp('/home', {
      extra: { viewport: wide, screen: wide, isMobile: false, hasTouch: false },
    });
    await pastSplash(app);
    const boxOf = async (testId: string) => {
      // Several elements may carry the same test id, so the first visible one is measured. A null
      // box fails here with the id in the message instead of later on a property read.
      const box = await app.byTestId(testId).filter({ visible: true }).first().boundingBox();
      assert.ok(box, `${testId} is drawn`);
      return box;
    };
    const column = await boxOf('app-column');
    // With these sizes the column starts at (1366 - 430) / 2 = 468 and ends at 898, over the full
    // height.
    assert.deepEqual(column, { x: (wide.width - 430) / 2, y: 0, width: 430, height: wide.height });
    const inColumn = async (testId: string) => {
      const box = await boxOf(testId);
      // Half a pixel of slack on each side allows for fractional layout: a box may span 467.5 to
      // 898.5.
      assert.ok(
        box.x >= column.x - 0.5 && box.x + box.width <= column.x + column.width + 0.5,
        `${testId} (${box.x}…${box.x + box.width}) stands in the column`,
      );
      return box;
    };
    await inColumn('bottom-nav');
    await app.byTestId('home-screen').waitFor();
    await app.screenshot('wide-home');

    await app.goto('/occasions/oc-haifa-sweets');
    await pastSplash(app);
    const people = await inColumn('occasion-step-people');
    // Measured before anything scrolls the page, so the step must fit within the first 768 pixels.
    assert.ok(people.y + people.height <= wide.height, 'the first step is in sight');
    await app.byTestId('occasion-facts').waitFor();
    await app.byTestId('occasion-people').fill('12');
    await app.byTestId('occasion-day').click();
    await inColumn('app-sheet');
    await app.screenshot('wide-occasion-day-sheet');
    await pickDayIn(app, 3);
    await app.byTestId('occasion-order').click();
    await app.page.getByText('سجّلي دخول حتى نكمّل طلب مناسبتچ').waitFor();
    await inColumn('app-dialog');
    await app.screenshot('wide-occasion-sign-in');
    // A tap beside the column closes the dialog, as one on its barrier does.
    await app.page.mouse.click(column.x / 2, wide.height / 2);
    await app.byTestId('app-dialog').waitFor({ state: 'detached' });
  });

  test('books a package: the price lines follow the choices, the service takes the booking', async () => {
    const app = await openApp('/home');
    await signInThroughPage(app, customerPhone);
    await app.goto('/occasions/oc-hassan-wedding');
    await app.byTestId('occasion-screen').waitFor();
    const perPerson = app.byTestId('occasion-per-person');
    const total = app.byTestId('occasion-total');
    const button = app.byTestId('occasion-order-label');
    await app.byTestId('occasion-people').fill('40');
    // The button names the next missing choice: the variant first, then the day once a variant is
    // chosen. Until there is a variant no price can be worked out, so the total is a dash.
    await expectText(button, 'حدّدي النوع');
    await expectText(total, '—');

    await app.byTestId('occasion-variant-v-lamb').click();
    await expectText(perPerson, '25,000 د.ع للشخص × 40');
    await expectText(total, '1,000,000 د.ع');
    await app.byTestId('occasion-extra-o-cake').click();
    await expectText(perPerson, '25,000 د.ع للشخص × 40');
    // The cake adds a flat 50,000 to 25,000 × 40 = 1,000,000; it is not multiplied by the people,
    // and the per-person line stays as it was.
    await expectText(total, '1,050,000 د.ع');
    await app.byTestId('occasion-included-o-salad').click();
    // Leaving out an included dish is noted on the page but does not lower the price.
    await expectText(total, '1,050,000 د.ع');
    await app.page.getByText('بلا سلطة').waitFor();
    await expectText(button, 'حدّدي اليوم');

    await app.byTestId('occasion-day').click();
    const label = await pickDayIn(app, 4);
    await expectText(app.byTestId('occasion-day-text'), label);
    await app.screenshot('occasion-booking');
    await app.byTestId('occasion-order').click();
    await app.page.getByText('وصل طلبچ 🎉').waitFor();
    await app.page.waitForURL(/\/orders$/);

    const sent = (await devService.requests()).filter(
      (r) => r.path === '/occasions/oc-hassan-wedding/order',
    );
    assert.equal(sent.length, 1);
    // A request without a body becomes an empty object, so the comparison below fails with a
    // readable difference instead of a parse error.
    const body = JSON.parse(sent[0]!.body ?? '{}');
    // The request carries only the choices. A total in it would fail the test, even a correct one.
    assert.deepEqual(
      [body.people, body.variant_id, body.extras, body.removed, 'total' in body],
      [40, 'v-lamb', ['o-cake'], ['o-salad'], false],
    );
  });

  test('a booking answered by an HTML page is not taken as sent; one whose answer is lost is booked once', async () => {
    const app = await openApp('/home');
    await signInThroughPage(app, customerPhone);
    await app.goto('/occasions/oc-hassan-wedding');
    await app.byTestId('occasion-people').fill('40');
    await app.byTestId('occasion-variant-v-lamb').click();
    await app.byTestId('occasion-day').click();
    await pickDayIn(app, 4);
    const path = '/occasions/oc-hassan-wedding/order';
    // A function rather than a value, so each call reads the stored orders afresh from the
    // service, independent of what the page believes.
    const orders = () => devService.get<unknown[]>('/orders', 'u-customer');

    // A proxy's page with a 200: nothing was booked, and the page says it failed.
    await devService.setFault(path, { method: 'POST', notJson: true, times: 1 });
    await app.byTestId('occasion-order').click();
    await waitForSnack(app, 'صار خلل غير متوقّع');
    // The form is not filled again after this failure: the second press depends on the page having
    // kept the people, variant and day.
    assert.equal((await orders()).length, 0);

    // Booked, then the connection drops before the answer: her orders are read again, the
    // booking shows as sent, and the service holds it once (a resend of the browser included).
    await devService.setFault(path, { method: 'POST', lose: true, times: 1 });
    await app.byTestId('occasion-order').click();
    await app.page.getByText('وصل طلبچ 🎉').waitFor();
    await app.page.waitForURL(/\/orders$/);
    await poll(orders, (list) => list.length === 1);
    await app.page.locator('[data-testid^="order-status-"]').first().waitFor();
    await app.screenshot('occasion-booking-lost-answer');
    // Covers the failed first press as well as the second one and whatever the browser resent, so
    // three requests with one key give a length of 3 and a set of size 1.
    const keys = (await devService.requests())
      .filter((r) => r.path === path && r.method === 'POST')
      .map((r) => r.idempotencyKey);
    // Her second press was of the same unchanged booking: the same key.
    assert.ok(keys.length >= 2);
    assert.equal(new Set(keys).size, 1);
    // Counted again at the end, so a repeat that arrived after the earlier poll would show up as a
    // second order.
    assert.equal((await orders()).length, 1);
  });
});
