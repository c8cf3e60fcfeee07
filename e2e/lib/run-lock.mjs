// One end-to-end run at a time per working tree: runs share dist-e2e/ and e2e-artifacts/, so a
// second run waits for the first (a lock left by a run that died is taken over).
import { mkdirSync, openSync, readFileSync, rmSync, writeSync, closeSync } from 'node:fs';
import { dirname } from 'node:path';

/**
 * Takes the lock at `path`, waiting up to `timeoutMs` for a live holder to let go; `what` names
 * the holder in the error.
 * @param {string} path
 * @param {{ timeoutMs?: number, onWait?: (holder: number) => void, what?: string }} [options]
 * @returns {Promise<() => void>} releases the lock
 */
export async function takeRunLock(
  path,
  { timeoutMs = 30 * 60_000, onWait = () => {}, what = 'end-to-end run' } = {},
) {
  mkdirSync(dirname(path), { recursive: true });
  const deadline = Date.now() + timeoutMs;
  let told = false;
  for (;;) {
    try {
      const fd = openSync(path, 'wx');
      writeSync(fd, String(process.pid));
      closeSync(fd);
      return () => rmSync(path, { force: true });
    } catch (error) {
      if (/** @type {NodeJS.ErrnoException} */ (error).code !== 'EEXIST') throw error;
    }
    const holder = Number(readText(path));
    if (!Number.isInteger(holder) || holder <= 0 || !isAlive(holder)) {
      rmSync(path, { force: true });
      continue;
    }
    if (Date.now() >= deadline) {
      throw new Error(`Another ${what} (pid ${holder}) still holds ${path}.`);
    }
    if (!told) {
      onWait(holder);
      told = true;
    }
    await new Promise((resolve) => setTimeout(resolve, 1000));
  }
}

function readText(/** @type {string} */ path) {
  try {
    return readFileSync(path, 'utf8').trim();
  } catch {
    return '';
  }
}

function isAlive(/** @type {number} */ pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return /** @type {NodeJS.ErrnoException} */ (error).code === 'EPERM';
  }
}
