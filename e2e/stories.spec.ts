import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  type AppPage,
  devService,
  expectAtRest,
  expectCount,
  expectText,
  harness,
  openApp,
  pastSplash,
  poll,
  signInByPhone,
} from './support';

/**
 * The same user as dev-token-customer: a like made in the page after this sign-in shows up in the
 * list fetched with that token.
 */
const customerPhone = '07701234567';
const sellerPhone = '07807654321';

/** The stories of the service as a seed user sees them (her ready-made token). */
async function storiesOf(token: string): Promise<{ id: string; i_liked: boolean }[]> {
  // Sent from the test process and not from the page, so the answer is the service's own state
  // whatever the app displays. The signal ends a hanging request after 10 s.
  const response = await fetch(`${harness.devServiceUrl}/v1/stories`, {
    headers: { Authorization: `Bearer ${token}` },
    signal: AbortSignal.timeout(10_000),
  });
  return ((await response.json()) as { data: { id: string; i_liked: boolean }[] }).data;
}

async function waitForOwner(app: AppPage, name: string): Promise<void> {
  // The name is passed as an argument because the callback runs in the page and cannot reach
  // variables of the test.
  await app.page.waitForFunction(
    (expected) => document.querySelector('[data-testid="story-owner"]')?.textContent === expected,
    name,
    { timeout: 15_000 },
  );
}

/** Drags the story down by `dy` px with the mouse, slowly, from the middle of the page. */
async function dragDown(app: AppPage, dy: number): Promise<void> {
  await app.page.mouse.move(195, 300);
  await app.page.mouse.down();
  // Twenty steps make a gradual drag: 10 px each for 200, 3 px each for 60.
  await app.page.mouse.move(195, 300 + dy, { steps: 20 });
  // Part of the gesture: holding still before letting go ends the drag without a fling.
  await app.page.waitForTimeout(300);
  await app.page.mouse.up();
}

describe('stories viewer', () => {
  test('opened by its index, it plays on by itself and on taps, then closes after the last', async () => {
    // A guest's list is the service's: jadda's story is the second.
    const app = await openApp('/stories?i=1');
    await pastSplash(app);
    await app.byTestId('story-player').waitFor();
    await app.screenshot('stories-playing');

    await waitForOwner(app, 'مطبخ أم حسن');
    await app.byTestId('story-forward').click();
    await expectText(app.byTestId('story-owner'), 'معجنات رسل');
    await expectCount(app.byTestId('story-bar-full'), 0);
    await app.byTestId('story-forward').click();
    await app.byTestId('story-player').waitFor({ state: 'detached' });
    await app.byTestId('home-screen').waitFor();

    const marks = [
      '/stories/sr-jadda-1/view',
      '/stories/sr-hassan-1/view',
      '/stories/sr-rusul-1/view',
    ];
    const marked = await poll(
      async () =>
        (await devService.requests())
          .filter((r) => r.method === 'POST' && r.path.endsWith('/view'))
          .map((r) => r.path),
      (paths) => paths.length >= marks.length,
      { message: `the views ${marks.join(', ')} marked` },
    );
    assert.deepEqual(marked, marks);
  });

  test('a ring of the home strip opens its kitchen’s unseen story; after the last the ring is plain', async () => {
    const app = await openApp('/');
    await signInByPhone(app, customerPhone);
    // Khatoon has two stories, neither seen by the customer.
    const khatoon = app.byTestId('story-ring').filter({ hasText: 'مطبخ خاتون' });
    await khatoon.getByTestId('story-ring-unseen').waitFor();
    await app.screenshot('stories-home-strip');
    await khatoon.click();
    await app.byTestId('story-player').waitFor();
    await expectText(app.byTestId('story-owner'), 'مطبخ خاتون');
    await expectCount(app.byTestId('story-bar-full'), 0);
    // Its second story follows by itself, with the first bar full.
    await app.byTestId('story-bar-full').waitFor({ timeout: 15_000 });
    await expectText(app.byTestId('story-owner'), 'مطبخ خاتون');
    // Then on taps through the other kitchens, and the page closes after the last story.
    for (let tap = 0; tap < 4; tap++) await app.byTestId('story-forward').click();
    await app.byTestId('story-player').waitFor({ state: 'detached' });
    await khatoon.getByTestId('story-ring-seen').waitFor();
    await app.screenshot('stories-home-strip-seen');
  });

  test('a short drag snaps back, a long one closes the page', async () => {
    const app = await openApp('/stories?i=0');
    await pastSplash(app);
    await app.byTestId('story-player').waitFor();
    await dragDown(app, 60);
    await expectAtRest(app.byTestId('story-player'));
    await expectCount(app.byTestId('story-player'), 1);
    await dragDown(app, 200);
    await app.byTestId('story-player').waitFor({ state: 'detached' });
    await app.byTestId('home-screen').waitFor();
  });

  test('another kitchen’s story can be liked', async () => {
    const app = await openApp('/');
    await signInByPhone(app, customerPhone);
    await app.goto('/stories?i=0');
    await pastSplash(app);
    await app.byTestId('story-like-off').waitFor();
    const liked = await expectText(app.byTestId('story-owner'), /\S/);
    await app.byTestId('story-like').click();
    await app.byTestId('story-like-on').waitFor();
    await app.screenshot('stories-liked');
    const likedIds = (await storiesOf('dev-token-customer')).filter((s) => s.i_liked);
    assert.equal(likedIds.length, 1, `${liked}: ${JSON.stringify(likedIds)}`);
  });

  test('an own story opened from the strip lists its viewer, and a delete takes it off the strip', async () => {
    // The customer has seen the seller's story.
    await fetch(`${harness.devServiceUrl}/v1/stories/sr-hassan-1/view`, {
      method: 'POST',
      headers: { Authorization: 'Bearer dev-token-customer' },
    });
    const app = await openApp('/');
    await signInByPhone(app, sellerPhone);
    await app.byTestId('story-own').click();
    await app.byTestId('story-views').click();
    await app.byTestId('story-viewer-u-customer').waitFor();
    await expectText(app.byTestId('story-viewer-u-customer'), /زينب علي/);
    // The sheet slides in, the dialog fades in: the pictures wait for them to settle.
    await expectAtRest(app.byTestId('story-viewers-sheet'));
    await app.screenshot('stories-viewers-sheet');
    await app.byTestId('story-viewers-barrier').click({ position: { x: 195, y: 40 } });
    await app.byTestId('story-viewers-sheet').waitFor({ state: 'detached' });

    await expectText(app.byTestId('story-owner'), 'قصتك');
    await app.byTestId('story-delete').click();
    await app.byTestId('story-delete-dialog').waitFor();
    await expectAtRest(app.byTestId('story-delete-dialog'));
    await app.screenshot('stories-delete-dialog');
    await app.byTestId('story-delete-yes').click();
    await app.page.getByText('انحذفت الستوري').waitFor();
    await app.byTestId('story-player').waitFor({ state: 'detached' });
    // Back on the home strip, her own tile is the add tile again.
    await app.byTestId('story-add').waitFor();
    await expectCount(app.byTestId('story-own'), 0);
    const left = (await storiesOf('dev-token-seller')).map((s) => s.id);
    assert.ok(!left.includes('sr-hassan-1'), JSON.stringify(left));
  });
});
