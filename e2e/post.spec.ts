/*
 * Tests the page of a single post: liking it, playing its video and deleting it. The like and the
 * deletion are followed beyond the first response on the page, through a reload or back to the
 * home screen, to show that they lasted. The video test asks the video element itself for its
 * state and doesn't rely on icons alone.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { openApp, pastSplash, signInByPhone } from './support';

const customerPhone = '07701234567';
const sellerPhone = '07807654321';

describe('the post page', () => {
  test('a like of a trending post moves its count by one at once and is kept after a reload', async () => {
    const app = await openApp('/');
    await signInByPhone(app, customerPhone);
    await app.byTestId('trendCard').first().waitFor();
    await app.goto('/post/ps-cake');
    const likes = app.byTestId('post-likes');
    await likes.waitFor();
    const before = Number(await likes.textContent());
    await app.byTestId('post-like').click();
    // Read once with no waiting, so the count has to change on the tap itself and not after a slow
    // reply.
    assert.equal(Number(await likes.textContent()), before + 1);
    // Leaves time for the like to reach the service, since the reload throws away whatever the
    // page holds.
    await app.page.waitForTimeout(800);
    await app.page.reload();
    await likes.waitFor();
    // The count may take a moment to settle after the reload, so this polls. If it was 12 before,
    // it waits for the text "13".
    await app.page.waitForFunction(
      (expected) => document.querySelector('[data-testid="post-likes"]')?.textContent === expected,
      String(before + 1),
      { timeout: 10_000 },
    );
    await app.screenshot('post-page');
  });

  test('the video plays muted by itself and pauses on a tap', async () => {
    const app = await openApp('/post/ps-cake');
    await pastSplash(app);
    await app.byTestId('post-video-playing-layer').waitFor({ timeout: 15_000 });
    const state = () =>
      app.page.evaluate(() => {
        const video = document.querySelector('video');
        // Gives null when there is no video, which the assertions below then fail on.
        return video && { paused: video.paused, muted: video.muted, time: video.currentTime };
      });
    // Playback time past 0.3 seconds shows that the video really runs; a paused flag of false
    // alone wouldn't prove it.
    await app.page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.3);
    const playing = await state();
    assert.equal(playing?.paused, false);
    assert.equal(playing?.muted, true);
    await app.screenshot('post-video-playing');
    await app.byTestId('post-video').click({ position: { x: 195, y: 170 } });
    await app.byTestId('post-video-play-icon').waitFor();
    assert.equal((await state())?.paused, true);
    await app.screenshot('post-video-paused');
  });

  test('a post its owner deletes leaves the cooking strip', async () => {
    const app = await openApp('/');
    await signInByPhone(app, sellerPhone);
    await app.byTestId('home-cooking').waitFor();
    await app.goto('/post/ps-biryani');
    await app.byTestId('post-delete').click();
    await app.byTestId('post-delete-dialog').waitFor();
    await app.screenshot('post-delete-dialog');
    await app.byTestId('post-delete-yes').click();
    await app.byTestId('app-snack').filter({ hasText: 'انحذف المنشور' }).waitFor();
    await app.byTestId('home-screen').waitFor();
    const titles = await app.byTestId('cooking-card').allInnerTexts();
    // An empty strip would also lack the deleted post, so at least one card must be left for the
    // next check to mean anything.
    assert.ok(titles.length > 0);
    assert.ok(!titles.some((t) => t.includes('برياني بصراوي')), titles.join(' | '));
  });
});
