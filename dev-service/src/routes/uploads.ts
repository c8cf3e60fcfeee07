/*
 * Takes uploaded files over HTTP, keeps them on disk and serves them back, whole or by byte range.
 * An upload is streamed into a randomly named file, its kind is decided from its first bytes, and
 * only then is it entered in the uploads area of the state; a refusal after the streaming removes
 * what was written. Downloads go through that map, so a file can be fetched only while its entry
 * exists. A state reset drops the entries, while the files stay on disk until the process ends.
 */
import { randomBytes } from 'node:crypto';
import { createReadStream, mkdtempSync, rmSync } from 'node:fs';
import { type FileHandle, open, stat, unlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';

import { Hono } from 'hono';

import { fail, ok, requireUser } from '../envelope';
import { type DevState } from '../state';

/** The largest file an upload takes (100 MiB). */
export const UPLOAD_LIMIT_BYTES = 104_857_600;

/** One uploaded file, kept under a random name in the run's folder. */
export interface DevUpload {
  /**
   * The key in the files map and the last segment of the public address: the random name, a dot
   * and the extension.
   */
  id: string;
  /**
   * Where the bytes lie on disk; this name carries no extension.
   */
  path: string;
  /**
   * Decided by sniffType from the content, not taken from what the client declared.
   */
  type: string;
  size: number;
  /** The file name the part carried, and the part's name (for tests). */
  partName: string;
  fileName: string;
  ownerId: string;
}

export interface UploadsArea {
  files: Map<string, DevUpload>;
  /** The limit in bytes (tests lower it). */
  limit: number;
}

/**
 * The area is built anew on first use after each reset, so a limit lowered by a test goes back to
 * UPLOAD_LIMIT_BYTES then.
 */
export function uploadsArea(state: DevState): UploadsArea {
  return state.area<UploadsArea>('uploads', () => ({
    files: new Map(),
    limit: UPLOAD_LIMIT_BYTES,
  }));
}

/**
 * Held by the module and not by a DevState, so all states in one process share the folder; the
 * random ids keep their files apart.
 */
let runFolder: string | undefined;

/** The run's temporary folder, made on first use and removed when the process ends. */
function folder(): string {
  if (runFolder === undefined) {
    const made = mkdtempSync(join(tmpdir(), 'tabkora-uploads-'));
    runFolder = made;
    // An exit handler can do synchronous work only, hence rmSync.
    process.once('exit', () => rmSync(made, { recursive: true, force: true }));
  }
  return runFolder;
}

/**
 * The order matters, because the first match wins: QuickTime files also carry "ftyp" at byte 4, so
 * they must be tried before the wider MP4 test. No test looks past byte 12, which the 16 bytes
 * kept as the head cover. On a shorter head the missing bytes read as undefined and the test
 * fails.
 */
const kinds: { type: string; ext: string; test: (b: Uint8Array) => boolean }[] = [
  { type: 'image/jpeg', ext: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    type: 'image/png',
    ext: 'png',
    test: (b) => [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((v, i) => b[i] === v),
  },
  {
    type: 'image/webp',
    ext: 'webp',
    test: (b) => ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP',
  },
  {
    type: 'video/quicktime',
    ext: 'mov',
    test: (b) => ascii(b, 4, 8) === 'ftyp' && ascii(b, 8, 10) === 'qt',
  },
  { type: 'video/mp4', ext: 'mp4', test: (b) => ascii(b, 4, 8) === 'ftyp' },
  {
    type: 'video/webm',
    ext: 'webm',
    test: (b) => b[0] === 0x1a && b[1] === 0x45 && b[2] === 0xdf && b[3] === 0xa3,
  },
];

function ascii(bytes: Uint8Array, from: number, to: number): string {
  return String.fromCharCode(...bytes.subarray(from, to));
}

/** The media type of a file by its first bytes, or undefined for any other kind. */
export function sniffType(head: Uint8Array): { type: string; ext: string } | undefined {
  return kinds.find((kind) => kind.test(head));
}

function concat(a: Uint8Array, b: Uint8Array): Uint8Array<ArrayBufferLike> {
  const out = new Uint8Array(a.length + b.length);
  out.set(a);
  out.set(b, a.length);
  return out;
}

/**
 * Gives the first position of the needle at or after `from`, or -1. A haystack shorter than the
 * needle never enters the loop.
 */
function indexOf(haystack: Uint8Array, needle: Uint8Array, from = 0): number {
  outer: for (let i = from; i <= haystack.length - needle.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return i;
  }
  return -1;
}

/**
 * How receiveFile ended. With "file" the bytes are on disk, unless the file was empty; after
 * "tooLarge" a partial file may be left, which the caller has to delete.
 */
type Received =
  | {
      kind: 'file';
      partName: string;
      fileName: string;
      path: string;
      size: number;
      head: Uint8Array;
    }
  | { kind: 'tooLarge' }
  | { kind: 'noFile' }
  | { kind: 'broken' };

/**
 * Reads a multipart body as it arrives and writes its part "file" to `path` piece by piece
 * (nothing is held whole in memory). Other parts are skipped. Once the file passes the limit
 * the rest of the body is read and dropped, so the client can still read the answer.
 */
async function receiveFile(
  body: ReadableStream<Uint8Array>,
  boundary: string,
  path: string,
  limit: number,
): Promise<Received> {
  const encoder = new TextEncoder();
  const opening = encoder.encode(`--${boundary}`);
  // Inside a part the line break before the boundary belongs to the delimiter, so it is not
  // written as content.
  const delimiter = encoder.encode(`\r\n--${boundary}`);
  const headerEnd = encoder.encode('\r\n\r\n');
  let buffer: Uint8Array<ArrayBufferLike> = new Uint8Array(0);
  let state: 'preamble' | 'headers' | 'body' | 'done' = 'preamble';
  let part: { name: string; fileName: string } | undefined;
  let handle: FileHandle | undefined;
  let size = 0;
  let head: Uint8Array<ArrayBufferLike> = new Uint8Array(0);
  let tooLarge = false;
  let found: Received | undefined;

  const write = async (chunk: Uint8Array) => {
    // Only the first part named "file" is kept. The check on `found` also matters when the
    // delimiter has arrived without the two bytes after it: the same content is then offered again
    // on the next read and must not be written twice.
    if (!part || part.name !== 'file' || found || chunk.length === 0) return;
    size += chunk.length;
    // A file of exactly the limit passes: with a limit of 10, pieces of 6 and 4 bytes are kept,
    // and one byte more turns the upload into "tooLarge".
    if (size > limit) {
      tooLarge = true;
      return;
    }
    // The first pieces may be tiny, so the head is gathered over several writes until it has 16
    // bytes.
    if (head.length < 16) head = concat(head, chunk.subarray(0, 16 - head.length));
    // Opened on the first bytes only, so a body without a file leaves nothing on disk.
    handle ??= await open(path, 'w');
    await handle.write(chunk);
  };

  const reader = body.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      // A boundary or a header block can be split between two reads, so new bytes join what the
      // last round could not use.
      if (value) buffer = concat(buffer, value);
      // Work through what is buffered.
      for (let progressed = true; progressed && state !== 'done';) {
        progressed = false;
        if (state === 'preamble') {
          const at = indexOf(buffer, opening);
          // The two bytes after the boundary are its line break; they must have arrived before
          // they can be skipped.
          if (at >= 0 && buffer.length >= at + opening.length + 2) {
            buffer = buffer.subarray(at + opening.length + 2);
            state = 'headers';
            progressed = true;
          }
        } else if (state === 'headers') {
          const at = indexOf(buffer, headerEnd);
          if (at >= 0) {
            const headers = new TextDecoder().decode(buffer.subarray(0, at));
            const disposition = /content-disposition:([^\r\n]*)/i.exec(headers)?.[1] ?? '';
            part = {
              name: /\bname="([^"]*)"/i.exec(disposition)?.[1] ?? '',
              fileName: /\bfilename="([^"]*)"/i.exec(disposition)?.[1] ?? '',
            };
            buffer = buffer.subarray(at + headerEnd.length);
            state = 'body';
            progressed = true;
          }
        } else if (state === 'body') {
          const at = indexOf(buffer, delimiter);
          if (at >= 0) {
            await write(buffer.subarray(0, at));
            if (part?.name === 'file' && !found && !tooLarge) {
              found = {
                kind: 'file',
                partName: part.name,
                fileName: part.fileName,
                path,
                size,
                head,
              };
            }
            const rest = buffer.subarray(at + delimiter.length);
            if (rest.length < 2) {
              // Wait for the two bytes that say whether another part follows.
              break;
            }
            const closing = rest[0] === 0x2d && rest[1] === 0x2d;
            buffer = rest.subarray(2);
            state = closing ? 'done' : 'headers';
            progressed = true;
          } else if (buffer.length > delimiter.length) {
            // Everything but a possible start of the delimiter is the part's content.
            const keep = buffer.length - delimiter.length;
            await write(buffer.subarray(0, keep));
            buffer = buffer.subarray(keep);
          }
        }
      }
      // The end of the stream ends the loop, not the closing boundary, so the body is read to its
      // end in every outcome.
      if (done) break;
    }
  } finally {
    await handle?.close();
  }
  if (tooLarge) return { kind: 'tooLarge' };
  if (found) return found;
  // The closing boundary was seen, so the body was complete but had no part named "file";
  // otherwise it stopped early.
  return state === 'done' ? { kind: 'noFile' } : { kind: 'broken' };
}

/** Uploads (to signed-in users) and the uploaded files (to anyone, with ranges). */
export function uploadsRoutes(state: DevState): Hono {
  return new Hono()
    .post('/uploads', async (c) => {
      const user = requireUser(c, state);
      const type = c.req.header('Content-Type') ?? '';
      const boundary = /boundary="?([^";]+)"?/i.exec(type)?.[1];
      // The raw stream is taken unread, since parsing it as a form would gather the whole file in
      // memory first.
      const body = c.req.raw.body;
      if (!/^multipart\/form-data/i.test(type) || !boundary || !body) {
        return fail(c, 422, 'ابعثي الملف بحقل file');
      }
      const id = randomBytes(12).toString('hex');
      const path = join(folder(), id);
      const received = await receiveFile(body, boundary, path, uploadsArea(state).limit);
      // The file may never have been created, as with a body that has no file part, so a failing
      // unlink is ignored.
      const drop = () => unlink(path).catch(() => undefined);
      if (received.kind === 'tooLarge') {
        await drop();
        return fail(c, 413, 'الملف كبير — قصّري المقطع أو اختاري فيديو أصغر');
      }
      if (received.kind !== 'file') {
        await drop();
        return fail(c, 422, 'ابعثي الملف بحقل file');
      }
      const kind = sniffType(received.head);
      if (!kind) {
        await drop();
        return fail(c, 422, 'نوع الملف مو مدعوم — صورة أو فيديو بس');
      }
      const fileId = `${id}.${kind.ext}`;
      uploadsArea(state).files.set(fileId, {
        id: fileId,
        path,
        type: kind.type,
        size: received.size,
        partName: received.partName,
        fileName: received.fileName,
        ownerId: user.id,
      });
      // Built on the origin of this request, so the address works under the host name the client
      // itself used.
      const origin = new URL(c.req.url).origin;
      return ok(c, { url: `${origin}/v1/files/${fileId}` }, undefined, 201);
    })
    .get('/files/:id', async (c) => {
      const file = uploadsArea(state).files.get(c.req.param('id'));
      if (!file) return fail(c, 404, 'ما لكينا اللي تدوّرين عليه');
      const { size } = await stat(file.path);
      const headers: Record<string, string> = {
        'Content-Type': file.type,
        'Accept-Ranges': 'bytes',
        'Cache-Control': 'no-store',
      };
      const range = c.req.header('Range');
      let start = 0;
      // Both ends are inclusive, as in the Range header, hence the + 1 in the length below.
      let end = size - 1;
      let status = 200;
      if (range !== undefined) {
        const match = /^bytes=(\d*)-(\d*)$/.exec(range.trim());
        const from = match?.[1] ?? '';
        const to = match?.[2] ?? '';
        if (!match || (from === '' && to === '')) {
          return c.body(null, 416, { ...headers, 'Content-Range': `bytes */${size}` });
        }
        // Without a first number the range means the last bytes: "bytes=-200" of a 1000-byte file
        // gives 800 to 999, and asking for more than the file holds starts at 0.
        if (from === '') {
          start = Math.max(0, size - Number(to));
        } else {
          start = Number(from);
          // An end past the file is cut back: "bytes=900-5000" of 1000 bytes becomes 900 to 999,
          // which is 100 bytes.
          if (to !== '') end = Math.min(Number(to), size - 1);
        }
        if (start > end || start >= size) {
          return c.body(null, 416, { ...headers, 'Content-Range': `bytes */${size}` });
        }
        status = 206;
        headers['Content-Range'] = `bytes ${start}-${end}/${size}`;
      }
      headers['Content-Length'] = String(end - start + 1);
      if (size === 0) return c.body(null, 200, headers);
      const stream = Readable.toWeb(createReadStream(file.path, { start, end })) as ReadableStream;
      return c.body(stream, status as 200 | 206, headers);
    });
}
