/*
 * Exercises a single post's page: liking it, playing its video and deleting it. The like test
 * slows the service down to tell an immediate change on the page from one that waits for the
 * answer, then reloads to see that it was kept. The video test reads the state of the video
 * element itself beside the visible icons, and the deletion is followed back to the strip on the
 * home page.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  devService,
  expectAttribute,
  expectText,
  openApp,
  poll,
  pastSplash,
  signInByPhone,
} from './support';

const customerPhone = '07701234567';
const sellerPhone = '07807654321';

describe('the post page', () => {
  test('a like of a trending post moves its count by one at once and is kept after a reload', async () => {
    const app = await openApp('/');
    await signInByPhone(app, customerPhone);
    await app.byTestId('trendCard').first().waitFor();
    await app.goto('/post/ps-cake');
    await pastSplash(app);
    const likes = app.byTestId('post-likes');
    // Not among her likes at first: the seed's 36.
    await expectAttribute(app.byTestId('post-like'), 'aria-pressed', 'false');
    // Returns the text once it is all digits, so a count not yet drawn is never turned into a
    // number.
    const before = Number(await expectText(likes, /^\d+$/));
    assert.equal(before, 36);

    // The service answers late, so the count can only have moved before its answer.
    await devService.setFault('/posts/ps-cake/like', { method: 'POST', delayMs: 1500, times: 1 });
    // Starts listening before the click, since an answer that came before the listener would be
    // missed.
    const liked = app.page.waitForResponse(
      (r) =>
        r.request().method() === 'POST' && new URL(r.url()).pathname === '/v1/posts/ps-cake/like',
    );
    let likeAnswered = false;
    // Deliberately not awaited: the flag turns true in the background while the test goes on.
    void liked.then(() => (likeAnswered = true));
    await app.byTestId('post-like').click();
    await expectText(likes, String(before + 1));
    // With the answer held back for 1500 ms, a count of 37 while the flag is still false can only
    // come from the page itself.
    assert.equal(likeAnswered, false, 'the count moved only once the service had answered');
    // Also waits for the answer, so that the reload below does not cut the request short.
    assert.equal((await liked).status(), 200);

    await app.page.reload();
    await pastSplash(app);
    // The reload drops what the page held in memory, so 37 now has to come from stored state.
    await expectText(likes, String(before + 1));
    await app.screenshot('post-page');
  });

  test('the video plays muted by itself and pauses on a tap', async () => {
    const app = await openApp('/post/ps-cake');
    await pastSplash(app);
    await app.byTestId('post-video-playing-layer').waitFor({ timeout: 15_000 });
    const state = () =>
      app.page.evaluate(() => {
        const video = document.querySelector('video');
        return video && { paused: video.paused, muted: video.muted, time: video.currentTime };
      });
    // A position past 0.3 seconds shows that the video really runs; one that is loaded but stalled
    // stays at 0.
    await app.page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.3);
    const playing = await state();
    assert.equal(playing?.paused, false);
    assert.equal(playing?.muted, true);
    await app.screenshot('post-video-playing');
    // The point is measured from the top left corner of the video's element.
    await app.byTestId('post-video').click({ position: { x: 195, y: 170 } });
    await app.byTestId('post-video-play-icon').waitFor();
    // The icon and the element's own state may not change at the same moment, so the state is
    // polled rather than read once.
    await poll(state, (now) => now?.paused === true, { message: 'the video paused' });
    await app.screenshot('post-video-paused');
  });

  test('a post its owner deletes leaves the cooking strip', async () => {
    const app = await openApp('/');
    await signInByPhone(app, sellerPhone);
    await app.byTestId('home-cooking').waitFor();
    // Opened as the seller, because the delete button is expected for the post's owner.
    await app.goto('/post/ps-biryani');
    await app.byTestId('post-delete').click();
    await app.byTestId('post-delete-dialog').waitFor();
    await app.screenshot('post-delete-dialog');
    await app.byTestId('post-delete-yes').click();
    await app.byTestId('app-snack').filter({ hasText: 'انحذف المنشور' }).waitFor();
    await app.byTestId('home-screen').waitFor();
    // An empty strip does not count, as it would also lack the deleted post while still loading.
    await poll(
      () => app.byTestId('cooking-card').allInnerTexts(),
      (titles) => titles.length > 0 && !titles.some((t) => t.includes('برياني بصراوي')),
      { message: 'a cooking strip without the deleted post' },
    );
  });
});
