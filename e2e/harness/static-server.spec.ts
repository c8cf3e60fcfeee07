/*
 * Checks the static server over real HTTP against a small export built in a temporary directory.
 * The `before` hook writes the files, makes their compressed twins and starts the server; the
 * tests then share that one root and server and only read from them. Plain checks go through
 * `get`, while those about encodings, ranges and caching go through `raw`, which controls the
 * request headers and keeps the body's bytes as they were sent. Several tests are generated from
 * tables of a request and its expected answer.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { get as httpGet, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompress } from '../lib/precompress.mjs';
import { startStaticServer } from '../lib/static-server.mjs';

/** A script big enough to be worth compressing. */
const bigScript = `console.log(${JSON.stringify('طبكورة '.repeat(2000))});\n`;
/**
 * The long hexadecimal part matters: the caching test expects this file to be kept for good, while
 * `app.js`, which has no such part, must be asked for again.
 */
const bigScriptName = 'entry-0123456789abcdef0123456789abcdef.js';

describe('the static server of the web export', () => {
  let root = '';
  let server: Awaited<ReturnType<typeof startStaticServer>>;

  before(async () => {
    root = mkdtempSync(join(tmpdir(), 'static-server-'));
    mkdirSync(join(root, 'assets'));
    mkdirSync(join(root, '_expo'));
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(root, 'assets', 'db.wasm'), Buffer.from([0, 97, 115, 109]));
    writeFileSync(join(root, 'assets', 'icons.woff2'), 'w');
    writeFileSync(join(root, 'assets', 'cairo.ttf'), 't');
    writeFileSync(join(root, 'assets', 'picture.jpg'), 'j');
    writeFileSync(join(root, 'app.js'), 'js');
    mkdirSync(join(root, '_expo', 'static'), { recursive: true });
    writeFileSync(join(root, '_expo', 'static', bigScriptName), bigScript);
    // 4096 equal bytes make the range answers easy to work out, and would shrink greatly if the
    // server compressed them.
    writeFileSync(join(root, 'assets', 'big.woff2'), Buffer.alloc(4096, 7));
    // Has to run after the script is written, as the encoding tests expect twins of it, and
    // `gunzipLength` reads the one ending in `.gz`.
    await precompress(root);
    // Lies in the directory that holds the root, so a single step up from the root would reach it.
    writeFileSync(join(tmpdir(), 'outside-the-export.txt'), 'secret');
    server = await startStaticServer({ root });
  });
  after(async () => {
    await server.close();
    rmSync(root, { recursive: true, force: true });
    rmSync(join(tmpdir(), 'outside-the-export.txt'), { force: true });
  });

  // Reads `server.url` when called, not when defined: the server is still unassigned while the
  // tests are being registered and exists once `before` has run.
  const get = (path: string, method = 'GET') => fetch(`${server.url}${path}`, { method });

  for (const [path, type] of [
    ['/assets/db.wasm', 'application/wasm'],
    ['/assets/icons.woff2', 'font/woff2'],
    ['/assets/cairo.ttf', 'font/ttf'],
    ['/assets/picture.jpg', 'image/jpeg'],
    ['/app.js', 'text/javascript; charset=utf-8'],
    ['/', 'text/html; charset=utf-8'],
  ] as const) {
    test(`answers ${path} as ${type}`, async () => {
      const response = await get(path);
      assert.equal(response.status, 200);
      assert.equal(response.headers.get('content-type'), type);
    });
  }

  test('answers every page path with index.html, without cross-origin isolation', async () => {
    for (const path of ['/home', '/kitchen/12', '/orders/7?tab=open', '/sign-in?reason=cart']) {
      const response = await get(path);
      assert.equal(response.status, 200, path);
      assert.equal(await response.text(), '<!doctype html><title>app</title>', path);
      assert.equal(response.headers.get('cross-origin-opener-policy'), null);
      assert.equal(response.headers.get('cross-origin-embedder-policy'), null);
    }
  });

  // These paths all end in a file extension, unlike the page paths above. Answering them with
  // index.html would hand HTML to a browser that asked for a script or a picture.
  test('answers 404 for a missing file rather than the page', async () => {
    for (const path of ['/_expo/static/js/web/gone.js', '/assets/gone.png', '/gone.wasm']) {
      assert.equal((await get(path)).status, 404, path);
    }
  });

  test('never serves a file outside the export', async () => {
    // An encoded slash does not split a path segment when fetch parses the address, so `..%2f`
    // reaches the server as written. The last path takes two steps up: from `assets` to the root,
    // then out of it.
    for (const path of [
      '/..%2foutside-the-export.txt',
      '/%2e%2e/outside-the-export.txt',
      '/assets/..%2f..%2foutside-the-export.txt',
    ]) {
      const response = await get(path);
      assert.notEqual(await response.text(), 'secret', path);
    }
  });

  test('answers HEAD without a body and refuses writes', async () => {
    const head = await get('/app.js', 'HEAD');
    assert.equal(head.status, 200);
    // `app.js` holds the two characters `js`, so HEAD must announce the length a GET would have
    // while sending no body.
    assert.equal(head.headers.get('content-length'), '2');
    assert.equal(await head.text(), '');
    assert.equal((await get('/app.js', 'POST')).status, 405);
  });

  /** A GET with exactly these request headers (fetch would add and undo its own encodings). */
  const raw = (path: string, headers: Record<string, string> = {}) =>
    new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>(
      (resolveGet, reject) => {
        httpGet(`${server.url}${path}`, { headers }, (response) => {
          // Chunks are joined as buffers and never turned into text, so compressed bytes stay
          // intact for the decoders and length checks.
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () =>
            resolveGet({
              status: response.statusCode ?? 0,
              headers: response.headers,
              body: Buffer.concat(chunks),
            }),
          );
        }).on('error', reject);
      },
    );
  const script = `/_expo/static/${bigScriptName}`;
  // Compared as bytes, since the Arabic letters take more than one byte each in UTF-8 and the
  // string's length would not equal Content-Length.
  const plain = Buffer.from(bigScript);

  // Brotli is expected when the client ranks both alike or sends `*`. A higher weight turns the
  // choice, so gzip at 1.0 beats br at 0.5, and `br;q=0` rules brotli out altogether.
  for (const [acceptEncoding, encoding, decode] of [
    ['gzip, deflate, br, zstd', 'br', brotliDecompressSync],
    ['br', 'br', brotliDecompressSync],
    ['gzip;q=1.0, br;q=0.5', 'gzip', gunzipSync],
    ['gzip, br;q=0', 'gzip', gunzipSync],
    ['*', 'br', brotliDecompressSync],
  ] as const) {
    test(`sends the ${encoding} twin for "Accept-Encoding: ${acceptEncoding}"`, async () => {
      const response = await raw(script, { 'accept-encoding': acceptEncoding });
      assert.equal(response.status, 200);
      assert.equal(response.headers['content-encoding'], encoding);
      assert.equal(response.headers['content-type'], 'text/javascript; charset=utf-8');
      // Caches need this header to keep the answers for different Accept-Encoding values apart.
      assert.equal(response.headers['vary'], 'Accept-Encoding');
      assert.equal(Number(response.headers['content-length']), response.body.length);
      assert.ok(response.body.length < plain.length / 3, `${response.body.length} bytes`);
      assert.deepEqual(decode(response.body), plain);
    });
  }

  // Neither a missing header, nor an encoding without a twin, nor a weight of zero may lead to an
  // encoded answer. Even `*;q=0` gets the plain file and not an error.
  for (const acceptEncoding of [undefined, 'identity', 'deflate', 'gzip;q=0, br;q=0', '*;q=0']) {
    test(`sends the file as it is for ${acceptEncoding === undefined ? 'no Accept-Encoding' : `"Accept-Encoding: ${acceptEncoding}"`}`, async () => {
      const response = await raw(
        script,
        acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
      );
      assert.equal(response.status, 200);
      assert.equal(response.headers['content-encoding'], undefined);
      assert.equal(Number(response.headers['content-length']), plain.length);
      assert.deepEqual(response.body, plain);
    });
  }

  test('sends files compressed already as they are, and HEAD with the encoded length', async () => {
    // The contents would compress very well, so an answer without an encoding shows that the
    // server does not go by how far a file would shrink.
    const font = await raw('/assets/big.woff2', { 'accept-encoding': 'gzip, br' });
    assert.equal(font.headers['content-encoding'], undefined);
    assert.equal(font.body.length, 4096);
    const head = await new Promise<IncomingHttpHeaders>((resolveHead, reject) => {
      const request = httpGet(
        `${server.url}${script}`,
        { method: 'HEAD', headers: { 'accept-encoding': 'gzip' } },
        (response) => {
          // Lets the response run to its end, as an unread one would hold on to its connection.
          response.resume();
          resolveHead(response.headers);
        },
      );
      request.on('error', reject);
    });
    assert.equal(head['content-encoding'], 'gzip');
    assert.equal(Number(head['content-length']), gunzipLength(script));
  });

  // Positions count from 0 and both ends are included. In 4096 bytes, `4000-` gives 4095 - 4000 +
  // 1 = 96 bytes, `-10` the last ten from 4086, and an end of 9999 is cut to 4095, leaving 6. A
  // start of 5000 lies past the end and gets 416 with the size alone. Several ranges at once, or a
  // unit other than bytes, get the whole file with 200.
  for (const [range, status, contentRange, body] of [
    ['bytes=0-1', 206, 'bytes 0-1/4096', Buffer.alloc(2, 7)],
    ['bytes=4000-', 206, 'bytes 4000-4095/4096', Buffer.alloc(96, 7)],
    ['bytes=-10', 206, 'bytes 4086-4095/4096', Buffer.alloc(10, 7)],
    ['bytes=4090-9999', 206, 'bytes 4090-4095/4096', Buffer.alloc(6, 7)],
    ['bytes=5000-', 416, 'bytes */4096', Buffer.alloc(0)],
    ['bytes=0-1, 5-6', 200, undefined, Buffer.alloc(4096, 7)],
    ['items=0-1', 200, undefined, Buffer.alloc(4096, 7)],
  ] as const) {
    test(`answers "Range: ${range}" with ${status}`, async () => {
      const response = await raw('/assets/big.woff2', { range });
      assert.equal(response.status, status);
      assert.equal(response.headers['content-range'], contentRange);
      assert.equal(response.headers['accept-ranges'], 'bytes');
      assert.deepEqual(response.body, body);
      if (status !== 416) assert.equal(Number(response.headers['content-length']), body.length);
    });
  }

  test('takes a range of a compressible file from the file itself, never from its twin', async () => {
    const response = await raw(script, { range: 'bytes=0-11', 'accept-encoding': 'gzip, br' });
    assert.equal(response.status, 206);
    assert.equal(response.headers['content-encoding'], undefined);
    // `bytes=0-11` includes byte 11, while `subarray` leaves its end out, hence 12.
    assert.deepEqual(response.body, plain.subarray(0, 12));
    // An encoded answer offers no ranges: its bytes are not the file's.
    const encoded = await raw(script, { 'accept-encoding': 'br' });
    assert.equal(encoded.headers['accept-ranges'], undefined);
  });

  // A changed file under a hashed name gets a new name, so the old copy can be kept for 31536000
  // seconds, which is 365 days. The page and `app.js` keep their names, so browsers must check
  // them again.
  test('lets browsers keep hashed files for good and asks again for the page', async () => {
    assert.equal(
      (await raw(script)).headers['cache-control'],
      'public, max-age=31536000, immutable',
    );
    for (const path of ['/', '/home', '/app.js']) {
      assert.equal((await raw(path)).headers['cache-control'], 'no-cache', path);
    }
  });

  /** The size of the gzip twin written beside a file of the export. */
  function gunzipLength(path: string) {
    // Gives the compressed size on disk, not the size after unpacking. The path starts with a
    // slash, but `join` still places it below the root.
    return readFileSync(join(root, `${path}.gz`)).length;
  }
});
