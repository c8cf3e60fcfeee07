// A small static server for the web export: files from one folder, every other page path
// answered with index.html (the app routes on the client). No cross-origin isolation headers:
// they would block the service's pictures and map tiles from other origins.
//
// Like a real host it sends a file's precompressed twin (`.br`, else `.gz`, written at export by
// precompress.mjs) to a browser that accepts that encoding, and lets browsers keep the files
// whose names carry their content's hash for good, while the page itself is asked for again.
// It answers a single byte range (`Range: bytes=…`) of a file sent as it is, as video players
// ask for; a range of a compressible file is taken from the file itself, never from its twin.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { basename, extname, join, normalize, resolve, sep } from 'node:path';

import { compressibleExtensions } from './precompress.mjs';

const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
};

/**
 * @typedef {object} StaticServer
 * @property {string} url the origin, e.g. http://127.0.0.1:4321
 * @property {number} port
 * @property {() => Promise<void>} close
 */

/**
 * Serves `root` on 127.0.0.1. A path that names a file answers the file; a missing path that
 * looks like a file (it has an extension, or lies under the bundler's folders) answers 404;
 * any other path answers index.html.
 * @param {{ root: string, port?: number, host?: string, log?: (line: string) => void }} options
 * @returns {Promise<StaticServer>}
 */
export async function startStaticServer({ root, port = 0, host = '127.0.0.1', log = () => {} }) {
  const base = resolve(root);
  const indexFile = join(base, 'index.html');
  const server = createServer((request, response) => {
    serve(request, response).catch((error) => {
      log(
        `${request.method} ${request.url} failed: ${error instanceof Error ? error.message : error}`,
      );
      if (!response.headersSent) response.writeHead(500, { 'Content-Type': 'text/plain' });
      response.end('internal error');
    });
  });

  /** @param {import('node:http').IncomingMessage} request @param {import('node:http').ServerResponse} response */
  async function serve(request, response) {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' }).end();
      log(`${request.method} ${request.url} 405`);
      return;
    }
    const pathname = decodedPath(request.url ?? '/');
    const candidate = pathname === null ? null : normalize(join(base, pathname));
    const inside = candidate !== null && (candidate === base || candidate.startsWith(base + sep));
    let file = inside ? await fileAt(candidate) : null;
    if (file === null && inside && pathname !== null && !looksLikeFile(pathname)) file = indexFile;
    if (file === null) {
      response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found');
      log(`${request.method} ${request.url} 404`);
      return;
    }
    const extension = extname(file).toLowerCase();
    const compressible = compressibleExtensions.has(extension);
    const rangeHeader = request.headers.range;
    // A ranged request counts bytes of the file itself, so it is never sent encoded.
    const encoded =
      compressible && rangeHeader === undefined
        ? await encodedTwin(file, request.headers['accept-encoding'])
        : null;
    const sent = encoded?.file ?? file;
    const info = await stat(sent);
    const range =
      encoded || rangeHeader === undefined || request.headers['if-range'] !== undefined
        ? null
        : byteRange(rangeHeader, info.size);
    /** @type {Record<string, string | number>} */
    const headers = {
      'Content-Type':
        contentTypes[/** @type {keyof typeof contentTypes} */ (extension)] ??
        'application/octet-stream',
      'Content-Length': info.size,
      'Cache-Control':
        file === indexFile
          ? 'no-cache'
          : hashedName(file)
            ? 'public, max-age=31536000, immutable'
            : 'no-cache',
      'X-Content-Type-Options': 'nosniff',
    };
    if (encoded) headers['Content-Encoding'] = encoded.encoding;
    else headers['Accept-Ranges'] = 'bytes';
    if (compressible) headers.Vary = 'Accept-Encoding';
    if (range === 'unsatisfiable') {
      response
        .writeHead(416, { 'Content-Range': `bytes */${info.size}`, 'Accept-Ranges': 'bytes' })
        .end();
      log(`${request.method} ${request.url} 416 (${rangeHeader})`);
      return;
    }
    const status = range ? 206 : 200;
    if (range) {
      headers['Content-Range'] = `bytes ${range.start}-${range.end}/${info.size}`;
      headers['Content-Length'] = range.end - range.start + 1;
    }
    response.writeHead(status, headers);
    log(
      `${request.method} ${request.url} ${status}${file === indexFile ? ' (index.html)' : ''}${encoded ? ` ${encoded.encoding}` : ''}${range ? ` ${range.start}-${range.end}` : ''}`,
    );
    if (request.method === 'HEAD') {
      response.end();
      return;
    }
    createReadStream(sent, range ?? {}).pipe(response);
  }

  await new Promise((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolveListen(undefined));
  });
  const address = server.address();
  const boundPort = typeof address === 'object' && address ? address.port : port;
  return {
    url: `http://${host}:${boundPort}`,
    port: boundPort,
    close: () =>
      new Promise((resolveClose) => {
        server.close(() => resolveClose(undefined));
        server.closeAllConnections();
      }),
  };
}

/**
 * The one byte range a Range header asks of a file of `size` bytes (inclusive ends): null to
 * send the whole file (no bytes unit, several ranges, or a header that does not parse), or
 * 'unsatisfiable' when the range starts past the end.
 * @returns {{ start: number, end: number } | 'unsatisfiable' | null}
 */
export function byteRange(/** @type {string} */ header, /** @type {number} */ size) {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match) return null;
  const [, first, last] = match;
  if (first === '' && last === '') return null;
  if (first === '') {
    // The last n bytes.
    const count = Number(last);
    if (count === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - count), end: size - 1 };
  }
  const start = Number(first);
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  if (start >= size) return 'unsatisfiable';
  if (end < start) return null;
  return { start, end };
}

/** The request's path, decoded; null when it cannot be decoded or holds a NUL. */
function decodedPath(/** @type {string} */ url) {
  try {
    const pathname = decodeURIComponent(new URL(url, 'http://localhost').pathname);
    return pathname.includes('\0') ? null : pathname;
  } catch {
    return null;
  }
}

/** The path of an existing regular file (a folder answers its index.html), else null. */
async function fileAt(/** @type {string} */ path) {
  try {
    const info = await stat(path);
    if (info.isFile()) return path;
    if (info.isDirectory()) {
      const index = join(path, 'index.html');
      if ((await stat(index)).isFile()) return index;
    }
  } catch {
    // missing
  }
  return null;
}

function looksLikeFile(/** @type {string} */ pathname) {
  if (pathname.startsWith('/_expo/') || pathname.startsWith('/assets/')) return true;
  const last = pathname.split('/').pop() ?? '';
  return /\.[a-z0-9]{1,8}$/i.test(last) && extname(last).toLowerCase() in contentTypes;
}

/**
 * The precompressed twin of `file` to send for this Accept-Encoding, or null (send the file as
 * it is). Brotli is preferred to gzip when both are accepted with the same weight.
 * @param {string} file
 * @param {string | undefined} acceptEncoding
 */
async function encodedTwin(file, acceptEncoding) {
  const accepted = acceptedEncodings(acceptEncoding ?? '');
  const candidates = /** @type {const} */ ([
    ['br', '.br'],
    ['gzip', '.gz'],
  ])
    .map(([encoding, suffix]) => ({ encoding, suffix, weight: accepted(encoding) }))
    .filter(({ weight }) => weight > 0)
    .sort((a, b) => b.weight - a.weight);
  for (const { encoding, suffix } of candidates) {
    const twin = await fileAt(`${file}${suffix}`);
    if (twin !== null) return { file: twin, encoding };
  }
  return null;
}

/**
 * The weight (q) an Accept-Encoding header gives each coding: named ones as given, others as
 * "*" gives them, else 0.
 * @returns {(coding: string) => number}
 */
function acceptedEncodings(/** @type {string} */ header) {
  /** @type {Map<string, number>} */
  const weights = new Map();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    let weight = 1;
    for (const param of params) {
      const [key, value] = param.trim().split('=');
      if (key === 'q') weight = Number(value);
    }
    weights.set(name.trim(), Number.isFinite(weight) ? Math.min(1, Math.max(0, weight)) : 0);
  }
  return (coding) => weights.get(coding) ?? weights.get('*') ?? 0;
}

/** Whether a file's name carries its content's hash (the bundler's names for scripts and assets). */
function hashedName(/** @type {string} */ file) {
  return /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i.test(basename(file));
}
