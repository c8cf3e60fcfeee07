/*
 * Checks the dish page and the kitchen page, reached by a tap or directly by address. The tests
 * compare seeded names, prices and counts with the page, then change something, a quantity, a
 * favourite or a follow, and watch the page react. Favourites and follows are checked again after
 * a reload. Faults set on the service make an answer late or failing, which lets the tests see the
 * page before an answer and after an error.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  type AppPage,
  devService,
  expectAttribute,
  expectCount,
  expectText,
  openApp,
  pastSplash,
  signInThroughPage,
} from './support';

const customerPhone = '07701234567';

/** Opens a path once the app has started (a fresh page shows the splash first). */
async function openPage(path: string): Promise<AppPage> {
  const app = await openApp(path);
  await pastSplash(app);
  return app;
}

describe('the dish page', () => {
  test('a home card opens its dish, with its kitchen and the kitchen’s other dishes', async () => {
    const app = await openPage('/home');
    // The card is looked up inside its home section, since the same test id is used for dish cards
    // in other lists.
    const card = app.byTestId('home-ready').getByTestId('product-card').first();
    await card.scrollIntoViewIfNeeded();
    await expectText(card, /برياني بصراوي بالدجاج/);
    await card.click();

    await app.byTestId('dish-title').waitFor();
    await expectText(app.byTestId('dish-title'), 'برياني بصراوي بالدجاج');
    const kitchen = app.byTestId('detail-kitchen-card');
    await kitchen.waitFor();
    await expectText(kitchen, /مطبخ أم حسن/);
    await expectText(kitchen, /البصرة - العشار · .*4\.7/);
    await expectText(app.byTestId('dish-total'), /10,000 د.ع/);
    await app.screenshot('dish-page');

    const grid = app.byTestId('kitchen-dishes-grid');
    await grid.scrollIntoViewIfNeeded();
    // The heading counts one dish: the grid shows what else the kitchen offers and leaves out the
    // dish being viewed.
    await expectText(grid, /من نفس المطبخ.*أكلة وحدة/);
    await expectText(grid, /ورق عنب بزيت الزيتون/);
    await app.screenshot('dish-page-scrolled');

    await app.byTestId('dish-plus').click();
    await app.byTestId('dish-plus').click();
    // The quantity starts at 1, so two presses give 3, and 3 x 10,000 is the total checked next.
    await expectText(app.byTestId('dish-quantity'), '3');
    await expectText(app.byTestId('dish-total'), /30,000 د.ع/);

    await app.byTestId('circle-back').click();
    // The home screen can remain in the document beneath the dish page, so its presence alone
    // would not show that the way back worked.
    await app.byTestId('home-screen').filter({ visible: true }).waitFor();
  });

  test('a guest is asked to sign in for the heart; signed in, the favourite stays after a reload', async () => {
    const app = await openPage('/dish/pr-kahi');
    await app.byTestId('dish-favorite').click();
    const reason = app.byTestId('sign-in-dialog-reason');
    await reason.waitFor();
    await expectText(reason, /نحفظ مفضلتچ/);
    await app.byTestId('sign-in-dialog-later').click();
    // The guest's press must not leave the heart filled once she puts off signing in.
    await expectAttribute(app.byTestId('dish-favorite'), 'aria-pressed', 'false');

    await signInThroughPage(app, customerPhone);
    await app.goto('/dish/pr-kahi');
    await pastSplash(app);
    const heart = app.byTestId('dish-favorite');
    await heart.waitFor();
    // Signing in does not carry out the earlier guest press; the favourite has to be asked for
    // again.
    await expectAttribute(heart, 'aria-pressed', 'false');
    await heart.click();
    // The state is part of the selector, so this waits for the heart to change instead of reading
    // it once.
    await app.page.locator('[data-testid="dish-favorite"][aria-pressed="true"]').waitFor();
    await app.screenshot('dish-page-favourite');

    await app.page.reload();
    await pastSplash(app);
    await app.page.locator('[data-testid="dish-favorite"][aria-pressed="true"]').waitFor();
    const sent = (await devService.requests()).filter((r) => r.method === 'POST');
    // The token shows that the favourite was sent for her account; the guest's press alone could
    // not satisfy this.
    assert.ok(sent.some((r) => r.path === '/favorites' && r.token));
  });

  test('an unknown id, and an id of dots, find no dish on the dish page', async () => {
    // "/dish/%252E%252E" is where the app's path builder sends an id "..".
    for (const path of ['/dish/pr-nope', '/dish/%252E%252E']) {
      const app = await openPage(path);
      await app.byTestId('dish-not-found').waitFor();
      await expectText(
        app.byTestId('dish-not-found'),
        /ما لكينا الأكلة.*يمكن انحذفت أو تغيّر رابطها/,
      );
      // The address must survive as given. "%252E" decodes once to "%2E", and a URL parser treats
      // "%2E%2E" as "..", so with one layer of encoding less the path would collapse to "/".
      assert.equal(new URL(app.page.url()).pathname, path);
      await app.screenshot(`dish-not-found-${path.endsWith('nope') ? 'id' : 'dots'}`);
    }
  });
});

describe('the kitchen page', () => {
  test('from the dish’s kitchen line, a follow changes the button and the count at once and stays', async () => {
    const app = await openApp('/home');
    await signInThroughPage(app, customerPhone);
    await app.goto('/dish/pr-caramel-cake');
    await pastSplash(app);
    await app.byTestId('detail-kitchen-card').click();

    await app.byTestId('kitchen-page-name').waitFor();
    await expectText(app.byTestId('kitchen-page-name'), 'حلويات بيت هيفاء');
    await expectText(app.byTestId('kitchen-followers-chip'), /64 متابِعة/);
    await app.byTestId('kitchen-offers').waitFor();
    await expectText(
      app.byTestId('kitchen-offers'),
      /عروض المناسبات.*عرض واحد.*صواني حلويات للتخرّج/,
    );
    await expectText(app.byTestId('kitchen-occasions-chip'), /1 عرض مناسبات/);
    // The seeded kitchen has no rating chip at all, so a chip with a zero or an empty rating would
    // fail.
    await expectCount(app.byTestId('kitchen-rating-chip'), 0);
    await app.byTestId('kitchen-occasions-badge').waitFor();
    await app.screenshot('kitchen-page');

    // The service answers late: the page has changed before it does.
    await devService.setFault('/follows', { method: 'POST', delayMs: 1500, times: 1 });
    // Waits for a response by method and exact path, and has to be called before the action that
    // causes it, because responses already received are not seen.
    const answered = (method: string, path: string) =>
      app.page.waitForResponse(
        (r) => r.request().method() === method && new URL(r.url()).pathname === `/v1${path}`,
      );
    const followed = answered('POST', '/follows');
    let followAnswered = false;
    // The flag turns true when the response arrives; the promise is deliberately not awaited here,
    // so the test can look at the page in between.
    void followed.then(() => (followAnswered = true));
    // The wait for the read begins after the follow is answered, so an earlier read of the same
    // kitchen cannot satisfy it.
    const reread = followed.then(() => answered('GET', '/kitchens/kt-haifa'));
    await app.byTestId('kitchen-follow-button').click();
    await expectText(app.byTestId('kitchen-follow-button'), /متابَعة$/);
    // The count goes from 64 to 65 within the 1.5 second delay, before the service has confirmed
    // anything.
    await expectText(app.byTestId('kitchen-followers-chip'), /65 متابِعة/);
    assert.equal(followAnswered, false, 'the follow showed only once the service had answered');
    await app.screenshot('kitchen-page-followed');

    // Once the follow is kept, the page is read again and still shows it.
    await reread;
    // The fresh read must agree with the count already shown: 64 would mean that the follow was
    // lost, 66 that it was counted twice.
    await expectText(app.byTestId('kitchen-followers-chip'), /65 متابِعة/);

    await app.page.reload();
    await pastSplash(app);
    await app.byTestId('kitchen-page-name').waitFor();
    // After the reload the page has no earlier state to lean on, so the pressed button comes from
    // what was stored.
    await app.page.locator('[data-testid="kitchen-follow-button"][aria-pressed="true"]').waitFor();
    await expectText(app.byTestId('kitchen-followers-chip'), /65 متابِعة/);
  });

  test('a kitchen that does not deliver to her says so; "?occasions=1" hides the dishes', async () => {
    const app = await openApp('/home');
    // The notice speaks of the governorate of her address, so the test needs a customer who has
    // one saved.
    await signInThroughPage(app, customerPhone);
    await app.goto('/kitchen/kt-hassan');
    await pastSplash(app);
    await app.byTestId('kitchen-no-delivery').waitFor();
    await expectText(
      app.byTestId('kitchen-no-delivery'),
      /هذا المطبخ ما يوصّل لمحافظة عنوانچ — هو بـالبصرة - العشار\. تگدرين تتصفّحينه، بس ما تگدرين تطلبين منه\./,
    );
    const dishes = app.byTestId('kitchen-dishes');
    await dishes.scrollIntoViewIfNeeded();
    // A kitchen out of her reach can still be looked through: both of its dishes stay listed under
    // the notice.
    await expectText(dishes, /أكلات المطبخ.*أكلتين/);
    await app.screenshot('kitchen-page-far-dishes');

    await app.goto('/kitchen/kt-hassan?occasions=1');
    await pastSplash(app);
    await app.byTestId('kitchen-page-name').waitFor();
    await app.byTestId('kitchen-offers').waitFor();
    await expectCount(app.byTestId('occasion-package-card'), 1);
    // Checked after the offers have appeared, so the missing dishes are not just a page that has
    // yet to load.
    await expectCount(app.byTestId('kitchen-dishes'), 0);
    await app.screenshot('kitchen-page-occasions-only');
  });

  test('a kitchen the service fails to send shows "تعذّر التحميل"', async () => {
    // Set before the page opens, so that its first read of the kitchen already meets the error.
    await devService.setFault('/kitchens/kt-rusul', { status: 500 });
    const app = await openPage('/kitchen/kt-rusul');
    const failure = app.byTestId('kitchen-failure');
    await failure.waitFor();
    await expectText(failure, /تعذّر التحميل.*جرّبي مرة ثانية/);
    // The way back has to remain on the failure view, or she would be stuck on a page with nothing
    // to show.
    await app.byTestId('circle-back').waitFor();
    await app.screenshot('kitchen-page-failure');
  });
});
