/*
 * Drives the publishing flows in a real browser: a cooking post with photo, video and recipe, a
 * challenge entry, a story, and the refusals and failures around them. Each test opens the app and
 * signs in with the same phone number, then works a form through its test ids. Apart from the
 * field-height test, they wait for the snack that reports the outcome before looking further. Two
 * tests also read the requests recorded by the dev service, so what was sent is checked as well as
 * what is shown. Pictures and the one video are generated in the page rather than read from disk.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  type AppPage,
  chooseFile,
  devService,
  expectAtRest,
  expectCount,
  expectText,
  expectValue,
  jpeg,
  openApp,
  pastSplash,
  signInByPhone,
  waitForSnack,
} from './support';

/**
 * All the tests share this account, so they depend on each one starting from a clean state; the
 * retry test, for example, expects exactly one recorded post.
 */
const customerPhone = '07701234567';

/**
 * A WebM of about `seconds`, recorded in the page with MediaRecorder from a canvas on which a
 * square moves (so the frames differ).
 */
async function webm(app: AppPage, seconds: number): Promise<Buffer> {
  // A text, so the compiler adds no helpers of its own to the code that runs in the page.
  const data = await app.page.evaluate<string>(`(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const context = canvas.getContext('2d');
    const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm' });
    const chunks = [];
    recorder.ondataavailable = (event) => {
      if (event.data.size > 0) chunks.push(event.data);
    };
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start(200);
    const start = performance.now();
    await new Promise((resolve) => {
      const frame = (now) => {
        context.fillStyle = '#FFF7F2';
        context.fillRect(0, 0, 320, 240);
        context.fillStyle = '#FF6B35';
        context.fillRect(((now - start) / 8) % 260, 90, 60, 60);
        if (now - start < ${seconds * 1000}) requestAnimationFrame(frame);
        else resolve();
      };
      requestAnimationFrame(frame);
    });
    recorder.stop();
    await stopped;
    const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
    let binary = '';
    for (const byte of bytes) binary += String.fromCharCode(byte);
    return btoa(binary);
  })()`);
  // The page can return only serialisable values, so the recording crosses as base64 and becomes
  // bytes again here. The script waits for `onstop` before joining the chunks, because the
  // recorder delivers its last chunk after `stop()` and just before that event; without the wait
  // the clip would lose its end. It builds the string byte by byte because `btoa` accepts only
  // characters up to 255, and spreading a large array into one call can exceed the argument limit.
  return Buffer.from(data, 'base64');
}

/**
 * Stops at the click on the tile and leaves the next wait to the caller, because what opens
 * depends on who is using the app: a signed-in customer gets the form, a guest gets the sign-in
 * dialog.
 */
async function openCreate(app: AppPage, tile: string): Promise<void> {
  await app.byTestId('create-button').click();
  await app.byTestId('create-sheet').waitFor();
  await app.byTestId(tile).click();
}

describe('publishing', () => {
  // Follows one post through form, request, feed and page. The stages build on each other: the
  // card opened at the end is the one just published, and the clip it plays is the one recorded
  // here.
  test('a cooking post with photo, video and recipe from the centre button leads the cooking-now feed, and its page plays the video', async () => {
    const app = await openApp('/');
    await signInByPhone(app, customerPhone);
    await openCreate(app, 'create-post');
    await app.byTestId('create-dish-screen').waitFor();
    await chooseFile(app, 'post-photo-gallery', {
      name: 'dolma.jpg',
      mimeType: 'image/jpeg',
      buffer: await jpeg(app, 1600, 1200),
    });
    // The preview shows that the form has taken the photo; publishing before it appears could send
    // a post without it. The video below gets the same wait.
    await app.byTestId('post-photo-picture').waitFor();
    await chooseFile(app, 'post-video-gallery', {
      name: 'dolma.webm',
      mimeType: 'video/webm',
      buffer: await webm(app, 3),
    });
    await app.byTestId('post-video-preview').waitFor();
    await app.byTestId('post-title').fill('دولمة بيتنا');
    // The empty line here and the spaces around the first step are deliberate: the request checked
    // below must hold neither.
    await app.byTestId('post-ingredients').fill('ورق عنب\n\nرز');
    await app.byTestId('post-steps').fill('  لفّي الورق  \nاطبخيها ساعة');
    await app.screenshot('publishing-post-form');
    await app.byTestId('post-publish').click();
    // Both files have to be uploaded before the post goes out, hence the 20 s. Only the start of
    // the message is awaited; the full sentence is checked next.
    await app.page.waitForFunction(
      () => document.querySelector('[data-testid="app-snack"]')?.textContent?.includes('انتشرت ✅'),
      undefined,
      { timeout: 20_000 },
    );
    await expectText(app.byTestId('app-snack'), 'انتشرت ✅ شوفيها بقسم "شنو ديطبخون هسه؟"');
    // If no post was sent, `post` is undefined and the optional chaining below turns that into a
    // failed comparison with a readable difference instead of a TypeError.
    const [post] = (await devService.requests())
      .filter((r) => r.method === 'POST' && r.path === '/posts')
      .map((r) => JSON.parse(r.body ?? '{}') as Record<string, unknown>);
    // Three typed lines, one of them empty, become two ingredients, and the first step loses its
    // outer spaces. For the video only the type is checked, which is enough to show that an
    // uploaded file's address went with the post.
    assert.deepEqual(
      { ingredients: post?.ingredients, steps: post?.steps, video: typeof post?.video_url },
      { ingredients: ['ورق عنب', 'رز'], steps: ['لفّي الورق', 'اطبخيها ساعة'], video: 'string' },
    );
    await app.byTestId('home-screen').waitFor();
    // `querySelector` returns the first card in the document, so this passes only when the new
    // post leads the feed, not when it merely appears somewhere in it.
    await app.page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="cooking-card"]')
          ?.textContent?.includes('دولمة بيتنا'),
      undefined,
      { timeout: 20_000 },
    );
    await app.screenshot('publishing-post-in-feed');

    await app.byTestId('cooking-card').first().click();
    await app.byTestId('post-video-playing-layer').waitFor({ timeout: 15_000 });
    // The layer alone does not prove playback. A position past 0.3 s does, and the 3 s clip leaves
    // ample room to reach it; a missing video counts as 0 and keeps the wait going.
    await app.page.waitForFunction(
      () =>
        (document.querySelector<HTMLVideoElement>('[data-testid="post-video"] video')
          ?.currentTime ?? 0) > 0.3,
      undefined,
      { timeout: 15_000 },
    );
    // The video covers its whole frame, whatever its own size (320×240 here).
    const boxes = await app.page.evaluate(() =>
      [
        document.querySelector('[data-testid="post-video"]'),
        document.querySelector('[data-testid="post-video"] video'),
      ].map((element) => {
        // Rounding keeps sub-pixel layout differences from failing the comparison. A missing
        // element throws here and fails the test.
        const { width, height } = element!.getBoundingClientRect();
        return [Math.round(width), Math.round(height)];
      }),
    );
    // Index 0 is the frame and index 1 the video inside it.
    assert.deepEqual(boxes[1], boxes[0]);
    await app.screenshot('publishing-post-page-video');
  });

  test('from the challenge page, an entry joins the entries', async () => {
    const app = await openApp('/');
    await signInByPhone(app, customerPhone);
    await app.byTestId('challenge-banner').click();
    await app.byTestId('challenge-entries').waitFor();
    // Joining leads straight to the dish form also used for posts, without the create sheet, so
    // `openCreate` is not used here. The photo goes in through the camera control this time.
    await app.byTestId('challenge-join').click();
    await app.byTestId('create-dish-screen').waitFor();
    await chooseFile(app, 'post-photo-camera', {
      name: 'tashreeb.jpg',
      mimeType: 'image/jpeg',
      buffer: await jpeg(app, 1200, 900),
    });
    await app.byTestId('post-photo-picture').waitFor();
    await app.byTestId('post-title').fill('تشريب الجمعة');
    await app.screenshot('publishing-entry-form');
    await app.byTestId('post-publish').click();
    await waitForSnack(app, 'انشاركتي بالتحدي ✅ طبختچ صعدت لترند طبكورة');
    // Waiting on a locator fails when it matches several elements, so the filters narrow it to the
    // list that is on screen and holds the new title.
    await app
      .byTestId('challenge-entries')
      .filter({ visible: true })
      .filter({ hasText: 'تشريب الجمعة' })
      .waitFor({ timeout: 15_000 });
    // The entry must also be marked as the customer's own, beyond being listed among the others.
    await app.byTestId('challenge-own-entry').filter({ hasText: 'تشريب الجمعة' }).waitFor();
    await app.screenshot('publishing-entry-listed');
  });

  test('a story from an 800 px picture warns, then publishes', async () => {
    const app = await openApp('/');
    await signInByPhone(app, customerPhone);
    await openCreate(app, 'create-story');
    await app.byTestId('create-story-screen').waitFor();
    await chooseFile(app, 'story-picture-gallery', {
      name: 'small.jpg',
      mimeType: 'image/jpeg',
      buffer: await jpeg(app, 800, 600),
    });
    await app.byTestId('story-narrow-warning').waitFor();
    // The warning quotes the picture's real width: 800 from the 800×600 file.
    await expectText(app.byTestId('story-narrow-warning'), /عرضها 800 بكسل/);
    await app.screenshot('publishing-story-warning');
    // The warning informs but does not block: the same picture is published without being
    // replaced.
    await app.byTestId('story-publish').click();
    await app.page.waitForFunction(
      () =>
        document.querySelector('[data-testid="app-snack"]')?.textContent ===
        'انتشرت ✅ شوفيها بشريط الستوريات',
      undefined,
      { timeout: 20_000 },
    );
    await app.byTestId('home-screen').waitFor();
    // Looking inside the strip ensures that the customer's own story is found there and not
    // elsewhere on the page.
    await app.byTestId('home-stories').getByTestId('story-own').waitFor({ timeout: 15_000 });
    await app.screenshot('publishing-story-in-strip');
  });

  test('a file of another kind is refused; a guest is asked to sign in', async () => {
    const app = await openApp('/');
    await pastSplash(app);
    await openCreate(app, 'create-story');
    await app.byTestId('sign-in-dialog').waitFor();
    await app.byTestId('sign-in-dialog-later').click();
    // The sheet has to be gone before `openCreate` runs again, or its wait could be met by the old
    // sheet.
    await app.byTestId('create-sheet').waitFor({ state: 'detached' });

    await signInByPhone(app, customerPhone);
    await openCreate(app, 'create-post');
    await chooseFile(app, 'post-photo-gallery', {
      name: 'note.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('hi'),
    });
    await app.page.waitForFunction(
      () =>
        document.querySelector('[data-testid="app-snack"]')?.textContent ===
        'تعذّر فتح الصور (الملف المختار مو صورة)',
      undefined,
      { timeout: 10_000 },
    );
    // Checked only after the refusal has been shown; earlier, a count of zero would be true simply
    // because nothing had been processed yet.
    await expectCount(app.byTestId('post-photo-picture'), 0);
  });

  test('the recipe field shows three lines, grows to seven, then scrolls; the title stays one line', async () => {
    const app = await openApp('/');
    await signInByPhone(app, customerPhone);
    await openCreate(app, 'create-post');
    const field = app.byTestId('post-ingredients');
    // Fills the field with `count` numbered lines, waits for its box to stop changing and returns
    // the rounded height. A count of 0 gives an empty text, so the field is cleared.
    const heightWith = async (count: number) => {
      await field.fill(Array.from({ length: count }, (_, i) => `مكوّن ${i + 1}`).join('\n'));
      return Math.round((await expectAtRest(field)).height);
    };
    // The calls share one field, so they are awaited one after another; run together they would
    // overwrite each other's text.
    const [three, five, seven, ten] = [
      await heightWith(3),
      await heightWith(5),
      await heightWith(7),
      await heightWith(10),
    ];
    // Coming straight after ten lines, this shows both that an empty field keeps the three-line
    // height and that the field shrinks again.
    assert.equal(await heightWith(0), three);
    assert.ok(three < five && five < seven, `${three} < ${five} < ${seven}`);
    assert.equal(ten, seven);
    // The check above emptied the field, so it is filled again; ten lines in a box seven lines
    // high must overflow for the scroll check to hold.
    await heightWith(10);
    assert.ok(await field.evaluate((node) => node.scrollHeight > node.clientHeight));
    assert.equal(await field.evaluate((node) => node.tagName), 'TEXTAREA');
    assert.equal(await app.byTestId('post-title').evaluate((node) => node.tagName), 'INPUT');
    await app.screenshot('publishing-recipe-field-full');
  });

  test('a failing upload (too large, then a dropped connection) keeps the form; a retry publishes', async () => {
    const app = await openApp('/');
    await signInByPhone(app, customerPhone);
    await openCreate(app, 'create-post');
    await chooseFile(app, 'post-photo-gallery', {
      name: 'kubba.jpg',
      mimeType: 'image/jpeg',
      buffer: await jpeg(app, 1000, 750),
    });
    await app.byTestId('post-photo-picture').waitFor();
    await app.byTestId('post-title').fill('كبة حلب');
    await app.byTestId('post-ingredients').fill('برغل');
    // What must survive each failed attempt: both texts, the single photo, and a button that reads
    // as ready to publish again.
    const intact = async () => {
      await expectValue(app.byTestId('post-title'), 'كبة حلب');
      await expectValue(app.byTestId('post-ingredients'), 'برغل');
      await expectCount(app.byTestId('post-photo-picture'), 1);
      await expectText(app.byTestId('post-publish'), /انشري/);
    };

    await devService.setFault('/uploads', { status: 413 });
    await app.byTestId('post-publish').click();
    await waitForSnack(app, 'الملف كبير — قصّري المقطع أو اختاري فيديو أصغر');
    await intact();
    await app.screenshot('publishing-upload-too-large');

    // The fault is on the same path but of another kind, so the different message shows that the
    // app tells a refused file from a lost connection.
    await devService.setFault('/uploads', { drop: true });
    await app.byTestId('post-publish').click();
    await waitForSnack(app, 'ما اكو إنترنت — تأكدي من الاتصال');
    await intact();

    await devService.clearFaults();
    await app.byTestId('post-publish').click();
    await waitForSnack(app, 'انتشرت ✅ شوفيها بقسم "شنو ديطبخون هسه؟"');
    const posts = (await devService.requests()).filter(
      (r) => r.method === 'POST' && r.path === '/posts',
    );
    // The button was pressed three times, but the first two attempts ended at the upload, so only
    // the last may have reached `/posts`. A count of two would mean a duplicate post.
    assert.equal(posts.length, 1);
    await app.byTestId('home-screen').waitFor();
  });
});
