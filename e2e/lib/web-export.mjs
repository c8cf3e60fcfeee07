// The web export (`expo export -p web`) built with a given set of EXPO_PUBLIC_* settings, with
// a note of those settings beside it so a later run can tell whether it may reuse the build.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { precompress } from './precompress.mjs';
import { startProcess, tail } from './processes.mjs';

const manifestName = 'build-settings.json';
const appConfigFile = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'app.json');

/** A digest of the app's config, which Metro's cache does not follow (see `buildWebExport`). */
export function appConfigDigest() {
  return createHash('sha256').update(readFileSync(appConfigFile)).digest('hex');
}

/**
 * @typedef {object} BuildNote
 * @property {Record<string, string>} settings the EXPO_PUBLIC_* values the build was made with
 * @property {Record<string, unknown>} details what else the builder wants to remember (ports)
 */

/**
 * The note of a previous build in `outDir`, or null when there is none (or when it was built
 * from another app config, so that it cannot be reused whatever its settings).
 * @param {string} outDir
 * @returns {BuildNote | null}
 */
export function previousBuild(outDir) {
  const file = join(outDir, manifestName);
  if (!existsSync(file) || !existsSync(join(outDir, 'index.html'))) return null;
  try {
    const note = JSON.parse(readFileSync(file, 'utf8'));
    return note && typeof note.settings === 'object' && note.appConfig === appConfigDigest()
      ? { settings: note.settings, details: note.details ?? {} }
      : null;
  } catch {
    return null;
  }
}

/**
 * Builds the web export into `outDir` with `settings` added to the environment, precompresses
 * it, and leaves a note of the settings (and `details`) beside it.
 * An abort of `signal` stops the build (it then fails).
 * @param {{ outDir: string, settings: Record<string, string>, details?: Record<string, unknown>, logFile: string, timeoutMs?: number, echo?: boolean, signal?: AbortSignal }} options
 */
export async function buildWebExport({
  outDir,
  settings,
  details = {},
  logFile,
  timeoutMs = 10 * 60_000,
  echo = false,
  signal,
}) {
  // The app's config (app.json) reaches the bundle through modules whose cached transforms
  // Metro keeps when only the config changed: a build after a change of config, or without a
  // note of the last one, starts from an empty cache, or it would ship the old config.
  const appConfig = appConfigDigest();
  let lastConfig;
  try {
    lastConfig = JSON.parse(readFileSync(join(outDir, manifestName), 'utf8')).appConfig;
  } catch {
    lastConfig = undefined;
  }
  const clear = lastConfig !== appConfig ? ['--clear'] : [];
  rmSync(outDir, { recursive: true, force: true });
  const started = startProcess(
    'expo export',
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, ...clear],
    {
      env: { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...process.env, ...settings, CI: '1' },
      logFile,
      echo,
    },
  );
  const timer = setTimeout(() => void started.stop(), timeoutMs);
  const onAbort = () => void started.stop();
  if (signal?.aborted) onAbort();
  signal?.addEventListener('abort', onAbort, { once: true });
  const code = await started.exited;
  clearTimeout(timer);
  signal?.removeEventListener('abort', onAbort);
  await started.stop();
  if (code !== 0 || !existsSync(join(outDir, 'index.html'))) {
    throw new Error(
      code === null
        ? signal?.aborted
          ? 'The web export was stopped.'
          : `The web export did not finish within ${timeoutMs / 60_000} min.\n${tail(logFile)}`
        : `The web export failed (exit code ${code}).\n${tail(logFile)}`,
    );
  }
  await precompress(outDir);
  writeFileSync(
    join(outDir, manifestName),
    `${JSON.stringify({ settings, details, appConfig, builtAt: new Date().toISOString() }, null, 2)}\n`,
  );
}

/**
 * Whether two sets of settings are the same.
 * @param {Record<string, string> | null} a
 * @param {Record<string, string>} b
 */
export function sameSettings(a, b) {
  if (a === null) return false;
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...keys].every((key) => a[key] === b[key]);
}
