import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { type AppPage, openApp, pastSplash, signInByPhone } from './support';

const customerPhone = '07701234567';

/** A JPEG of the given size, drawn on a canvas of the page. */
async function jpeg(app: AppPage, width: number, height: number): Promise<Buffer> {
  const data = await app.page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w!;
      canvas.height = h!;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#FF6B35';
      context.fillRect(0, 0, w!, h!);
      context.fillStyle = '#211A17';
      context.fillRect(w! / 4, h! / 4, w! / 2, h! / 2);
      return canvas.toDataURL('image/jpeg', 0.9);
    },
    [width, height],
  );
  return Buffer.from(data.slice(data.indexOf(',') + 1), 'base64');
}

/** Taps `testId` and hands the browser's file chooser one file. */
async function choose(
  app: AppPage,
  testId: string,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  const chooser = app.page.waitForEvent('filechooser');
  await app.byTestId(testId).click();
  await (await chooser).setFiles(file);
}

async function openCreate(app: AppPage, tile: string): Promise<void> {
  await app.byTestId('create-button').click();
  await app.byTestId('create-sheet').waitFor();
  await app.byTestId(tile).click();
}

describe('publishing', () => {
  test('a cooking post from the centre button leads the cooking-now feed', async () => {
    const app = await openApp('/');
    await signInByPhone(app, customerPhone);
    await openCreate(app, 'create-post');
    await app.byTestId('create-dish-screen').waitFor();
    await choose(app, 'post-photo-gallery', {
      name: 'dolma.jpg',
      mimeType: 'image/jpeg',
      buffer: await jpeg(app, 1600, 1200),
    });
    await app.byTestId('post-photo-picture').waitFor();
    await app.byTestId('post-title').fill('دولمة بيتنا');
    await app.byTestId('post-ingredients').fill('ورق عنب\n\nرز');
    await app.screenshot('publishing-post-form');
    await app.byTestId('post-publish').click();
    await app.page.waitForFunction(
      () => document.querySelector('[data-testid="app-snack"]')?.textContent?.includes('انتشرت ✅'),
      undefined,
      { timeout: 20_000 },
    );
    assert.equal(
      await app.byTestId('app-snack').textContent(),
      'انتشرت ✅ شوفيها بقسم "شنو ديطبخون هسه؟"',
    );
    await app.byTestId('home-screen').waitFor();
    await app.page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="cooking-card"]')
          ?.textContent?.includes('دولمة بيتنا'),
      undefined,
      { timeout: 20_000 },
    );
    await app.screenshot('publishing-post-in-feed');
  });

  test('a story from an 800 px picture warns, then publishes', async () => {
    const app = await openApp('/');
    await signInByPhone(app, customerPhone);
    await openCreate(app, 'create-story');
    await app.byTestId('create-story-screen').waitFor();
    await choose(app, 'story-picture-gallery', {
      name: 'small.jpg',
      mimeType: 'image/jpeg',
      buffer: await jpeg(app, 800, 600),
    });
    await app.byTestId('story-narrow-warning').waitFor();
    assert.match(
      (await app.byTestId('story-narrow-warning').textContent()) ?? '',
      /عرضها 800 بكسل/,
    );
    await app.screenshot('publishing-story-warning');
    await app.byTestId('story-publish').click();
    await app.page.waitForFunction(
      () =>
        document.querySelector('[data-testid="app-snack"]')?.textContent ===
        'انتشرت ✅ شوفيها بشريط الستوريات',
      undefined,
      { timeout: 20_000 },
    );
  });

  test('a file of another kind is refused; a guest is asked to sign in', async () => {
    const app = await openApp('/');
    await pastSplash(app);
    await openCreate(app, 'create-story');
    await app.byTestId('sign-in-dialog').waitFor();
    await app.byTestId('sign-in-dialog-later').click();
    await app.byTestId('create-sheet').waitFor({ state: 'detached' });

    await signInByPhone(app, customerPhone);
    await openCreate(app, 'create-post');
    await choose(app, 'post-photo-gallery', {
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
    assert.equal(await app.byTestId('post-photo-picture').count(), 0);
  });
});
