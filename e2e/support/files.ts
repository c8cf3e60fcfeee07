// Files that specs hand to the page's file chooser.
import { type Locator } from 'playwright-core';

import { type AppPage } from './app';

/** A JPEG of the given size, drawn on a canvas of the page. */
export async function jpeg(app: AppPage, width: number, height: number): Promise<Buffer> {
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

/** Taps `target` (a test id or an element) and hands the browser's file chooser one file. */
export async function chooseFile(
  app: AppPage,
  target: string | Locator,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  const chooser = app.page.waitForEvent('filechooser');
  await (typeof target === 'string' ? app.byTestId(target) : target).click();
  await (await chooser).setFiles(file);
}
