// The publishing part of `npm run bench`: a signed-in user publishes a cooking post with a
// photo and a 10 MiB video from the centre button, and the harness reports
//   - each upload's time (from the request's send to its answer, in the page's clock) and its
//     progress events (how many, and the share sent at each);
//   - whether the publish button stayed busy ("دنشر…", taking no taps) at every progress event;
//   - the page's JS heap (the DevTools protocol's heap usage, after a collection) before the
//     tap, its highest value while publishing (sampled every 25 ms), and after the answer;
//   - reads of a file's bytes in the page (Blob/File arrayBuffer, text, bytes, stream,
//     FileReader, btoa) from the tap to the answer: the upload sends the File as it is, so none.
// The video is a short WebM recorded in the page from a canvas with MediaRecorder, padded to
// 10 MiB with an EBML void element (players skip it), so it stays a video of its own kind.

import { Buffer } from 'node:buffer';

/** The video's size in bytes. */
export const benchVideoBytes = 10 * 1048576;

/** Runs in every page before the app: watches uploads, the publish button and reads of files. */
const watchPublishing = `(() => {
  const watch = { uploads: [], reads: 0, publishing: false };
  Object.defineProperty(window, '__publish', { value: watch });
  const button = () => {
    const node = document.querySelector('[data-testid="post-publish"]');
    if (!node) return 'gone';
    const busy = node.textContent.includes('دنشر…') && node.getAttribute('aria-disabled') === 'true';
    return busy ? 'busy' : 'idle';
  };
  const open = XMLHttpRequest.prototype.open;
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    this.__url = String(url);
    return open.call(this, method, url, ...rest);
  };
  XMLHttpRequest.prototype.send = function (body) {
    if (this.__url && new URL(this.__url, location.href).pathname.endsWith('/uploads')) {
      const upload = { start: performance.now(), end: null, status: null, progress: [] };
      watch.uploads.push(upload);
      this.upload.addEventListener('progress', (event) => {
        upload.progress.push({
          at: performance.now(),
          share: event.lengthComputable ? event.loaded / event.total : null,
          total: event.lengthComputable ? event.total : null,
          button: button(),
        });
      });
      this.addEventListener('loadend', () => {
        upload.end = performance.now();
        upload.status = this.status;
        upload.buttonAtAnswer = button();
      });
    }
    return send.call(this, body);
  };
  const counted = (owner, name) => {
    const original = owner[name];
    if (typeof original !== 'function') return;
    owner[name] = function (...args) {
      if (watch.publishing) watch.reads += 1;
      return original.apply(this, args);
    };
  };
  for (const name of ['arrayBuffer', 'text', 'bytes', 'stream']) counted(Blob.prototype, name);
  for (const name of ['readAsArrayBuffer', 'readAsDataURL', 'readAsBinaryString', 'readAsText']) {
    counted(FileReader.prototype, name);
  }
  counted(window, 'btoa');
})()`;

/** Records a WebM of about `ms` in the page (base64, for the harness only). */
const recordWebm = (/** @type {number} */ ms) => `(async () => {
  const canvas = document.createElement('canvas');
  canvas.width = 640;
  canvas.height = 480;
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
      context.fillRect(0, 0, 640, 480);
      context.fillStyle = '#FF6B35';
      context.fillRect(((now - start) / 4) % 560, 200, 80, 80);
      if (now - start < ${ms}) requestAnimationFrame(frame);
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
})()`;

/** A JPEG drawn on a canvas of the page (base64, for the harness only). */
const drawJpeg = `(() => {
  const canvas = document.createElement('canvas');
  canvas.width = 1440;
  canvas.height = 1080;
  const context = canvas.getContext('2d');
  context.fillStyle = '#FF6B35';
  context.fillRect(0, 0, 1440, 1080);
  context.fillStyle = '#211A17';
  context.fillRect(360, 270, 720, 540);
  const data = canvas.toDataURL('image/jpeg', 0.9);
  return data.slice(data.indexOf(',') + 1);
})()`;

/** `webm` grown to `bytes` with one EBML void element (ID 0xEC, an 8-byte size) at its end. */
function padded(/** @type {Buffer} */ webm, /** @type {number} */ bytes) {
  const header = 9;
  const fill = bytes - webm.length - header;
  if (fill < 0) throw new Error(`the recorded video (${webm.length} B) is larger than ${bytes} B`);
  const voidHeader = Buffer.alloc(header);
  voidHeader[0] = 0xec;
  voidHeader[1] = 0x01;
  voidHeader.writeUIntBE(fill, 3, 6);
  return Buffer.concat([webm, voidHeader, Buffer.alloc(fill)]);
}

/**
 * Publishes one post with a photo and a 10 MiB video, signed in (through `signIn`), on the given
 * network and CPU when `throttle` is set.
 * @param {import('playwright-core').Browser} browser
 * @param {{
 *   siteUrl: string,
 *   serviceUrl: string,
 *   contextOptions: import('playwright-core').BrowserContextOptions,
 *   isLocalUrl: (url: string) => boolean,
 *   signIn: (page: import('playwright-core').Page, siteUrl: string, serviceUrl: string) => Promise<void>,
 *   throttle?: { cpuSlowdown: number, network: Record<string, unknown> },
 * }} options
 */
export async function publishWithVideo(browser, options) {
  const { siteUrl, serviceUrl, throttle } = options;
  const context = await browser.newContext(options.contextOptions);
  await context.route(
    (url) => !options.isLocalUrl(url.href),
    (route) => route.abort('blockedbyclient'),
  );
  await context.addInitScript(watchPublishing);
  try {
    await options.signIn(await context.newPage(), siteUrl, serviceUrl);
    const page = await context.newPage();
    const byTestId = (/** @type {string} */ id) => page.getByTestId(id).filter({ visible: true });
    await page.goto(`${siteUrl}/home`);
    await byTestId('home-screen').waitFor({ timeout: 30_000 });
    const video = padded(
      Buffer.from(/** @type {string} */ (await page.evaluate(recordWebm(1500))), 'base64'),
      benchVideoBytes,
    );
    const photo = Buffer.from(/** @type {string} */ (await page.evaluate(drawJpeg)), 'base64');

    await byTestId('create-button').click();
    await byTestId('create-post').click();
    await byTestId('create-dish-screen').waitFor();
    const choose = async (
      /** @type {string} */ testId,
      /** @type {{ name: string, mimeType: string, buffer: Buffer }} */ file,
    ) => {
      const chooser = page.waitForEvent('filechooser');
      await byTestId(testId).click();
      await (await chooser).setFiles(file);
    };
    await choose('post-photo-gallery', {
      name: 'bench.jpg',
      mimeType: 'image/jpeg',
      buffer: photo,
    });
    await byTestId('post-photo-picture').waitFor();
    await choose('post-video-gallery', {
      name: 'bench.webm',
      mimeType: 'video/webm',
      buffer: video,
    });
    await byTestId('post-video-preview').waitFor();
    await byTestId('post-title').fill('طبخة القياس');

    const devtools = await context.newCDPSession(page);
    if (throttle) {
      await devtools.send('Network.enable');
      await devtools.send('Emulation.setCPUThrottlingRate', { rate: throttle.cpuSlowdown });
      await devtools.send('Network.emulateNetworkConditions', throttle.network);
    }
    const heap = async () => {
      const usage = /** @type {Record<string, number>} */ (
        await devtools.send('Runtime.getHeapUsage')
      );
      // Array buffers live outside the heap proper; count them too where the protocol says.
      return usage.usedSize + (usage.backingStorageSize ?? 0);
    };
    const collected = async () => {
      await devtools.send('HeapProfiler.collectGarbage');
      return heap();
    };
    const before = await collected();
    /** Heap samples, each with when it was read (ms since the epoch). */
    const samples = /** @type {{ at: number, size: number }[]} */ ([]);
    let sampling = true;
    const sampler = (async () => {
      while (sampling) {
        const size = await heap().catch(() => undefined);
        if (size !== undefined) samples.push({ at: Date.now(), size });
        await new Promise((resolve) => setTimeout(resolve, 25));
      }
    })();

    await page.evaluate('window.__publish.publishing = true');
    const tapped = /** @type {number} */ (await page.evaluate('performance.now()'));
    await byTestId('post-publish').click();
    await page.waitForFunction(
      `document.querySelector('[data-testid="app-snack"]')?.textContent?.includes('انتشرت ✅')`,
      undefined,
      { timeout: 120_000 },
    );
    const published = /** @type {number} */ (await page.evaluate('performance.now()'));
    await page.evaluate('window.__publish.publishing = false');
    sampling = false;
    await sampler;
    if (throttle) {
      await devtools.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
    const after = await collected();
    const origin = /** @type {number} */ (await page.evaluate('performance.timeOrigin'));
    const peakOf = (/** @type {{ at: number, size: number }[]} */ list) =>
      Math.max(before, ...list.map((sample) => sample.size));
    const watched =
      /** @type {{ reads: number, uploads: { start: number, end: number | null, status: number | null, buttonAtAnswer?: string, progress: { at: number, share: number | null, total: number | null, button: string }[] }[] }} */ (
        await page.evaluate('window.__publish')
      );
    const largest = [...watched.uploads].sort(
      (a, b) => (b.progress.at(-1)?.total ?? 0) - (a.progress.at(-1)?.total ?? 0),
    )[0];
    const during = largest
      ? samples.filter(
          ({ at }) => at >= origin + largest.start && at <= origin + (largest.end ?? Infinity),
        )
      : [];
    const peak = peakOf(samples);
    const peakDuringVideo = peakOf(during);
    return {
      'tap to the snack (ms)': Math.round(published - tapped),
      uploads: watched.uploads.map((upload) => ({
        'bytes sent': upload.progress.at(-1)?.total ?? null,
        'time (ms)': upload.end === null ? null : Math.round(upload.end - upload.start),
        status: upload.status,
        'progress events': upload.progress.length,
        'shares sent': upload.progress.map((event) =>
          event.share === null ? '?' : `${Math.round(event.share * 100)}%`,
        ),
        'button busy at every event and at the answer':
          upload.progress.every((event) => event.button === 'busy') &&
          upload.buttonAtAnswer === 'busy',
      })),
      heap: {
        before,
        peak,
        'peak while the video went': peakDuringVideo,
        'samples while the video went': during.length,
        after,
        'peak − before': peak - before,
        'after − before': after - before,
      },
      'reads of file bytes in the page': watched.reads,
    };
  } finally {
    await context.close();
  }
}

/** Prints one run of `publishWithVideo`. */
export function printPublishing(
  /** @type {string} */ kind,
  /** @type {Awaited<ReturnType<typeof publishWithVideo>>} */ run,
) {
  const mb = (/** @type {number} */ bytes) => `${(bytes / 1048576).toFixed(2)} MiB`;
  console.log(`\nPublishing a post with a ${mb(benchVideoBytes)} video, ${kind}:`);
  console.log(`  ${'tap to the snack'.padEnd(36)} ${run['tap to the snack (ms)']} ms`);
  run.uploads.forEach((upload, i) => {
    const size = upload['bytes sent'] === null ? '?' : mb(upload['bytes sent']);
    console.log(
      `  upload ${i + 1} (${size}) ${String(upload['time (ms)']).padStart(8)} ms, status ${upload.status}, ${upload['progress events']} progress events [${upload['shares sent'].join(' ')}], button busy throughout: ${upload['button busy at every event and at the answer'] ? 'yes' : 'NO'}`,
    );
  });
  const { heap } = run;
  console.log(
    `  ${'JS heap (before, peak, after)'.padEnd(36)} ${mb(heap.before)}, ${mb(heap.peak)}, ${mb(heap.after)} (peak +${mb(heap['peak − before'])}, after ${heap['after − before'] >= 0 ? '+' : '−'}${mb(Math.abs(heap['after − before']))})`,
  );
  console.log(
    `  ${'JS heap while the video went'.padEnd(36)} peak ${mb(heap['peak while the video went'])} (+${mb(heap['peak while the video went'] - heap.before)}; ${heap['samples while the video went']} samples)`,
  );
  console.log(
    `  ${'reads of file bytes in the page'.padEnd(36)} ${run['reads of file bytes in the page']}`,
  );
}
