import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { startStaticServer } from '../lib/static-server.mjs';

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
    writeFileSync(join(tmpdir(), 'outside-the-export.txt'), 'secret');
    server = await startStaticServer({ root });
  });
  after(async () => {
    await server.close();
    rmSync(root, { recursive: true, force: true });
    rmSync(join(tmpdir(), 'outside-the-export.txt'), { force: true });
  });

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

  test('answers 404 for a missing file rather than the page', async () => {
    for (const path of ['/_expo/static/js/web/gone.js', '/assets/gone.png', '/gone.wasm']) {
      assert.equal((await get(path)).status, 404, path);
    }
  });

  test('never serves a file outside the export', async () => {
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
    assert.equal(head.headers.get('content-length'), '2');
    assert.equal(await head.text(), '');
    assert.equal((await get('/app.js', 'POST')).status, 405);
  });
});
