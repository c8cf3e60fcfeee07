// The browser of the tests and the bench: Debian's chromium, never a downloaded one, set up as
// a phone (390×844, touch, Arabic, Baghdad time) that talks to nothing outside this machine.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** The chromium to drive: CHROMIUM_PATH, else `chromium` on PATH. */
export function chromiumExecutable() {
  const configured = process.env.CHROMIUM_PATH?.trim();
  if (configured) {
    if (!isExecutable(configured))
      throw new Error(`CHROMIUM_PATH=${configured} is not an executable file.`);
    return configured;
  }
  for (const folder of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(folder, name);
      if (folder && isExecutable(candidate)) return candidate;
    }
  }
  throw new Error(
    "No chromium found: install Debian's (`apt-get install chromium`) or set CHROMIUM_PATH to its executable.",
  );
}

function isExecutable(/** @type {string} */ path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Chromium switches: quiet, no background traffic, and no name lookups except this machine. */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-default-apps',
  '--disable-extensions',
  '--no-default-browser-check',
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
];

/** @returns {import('playwright-core').LaunchOptions} */
export function launchOptions() {
  return {
    executablePath: chromiumExecutable(),
    headless: true,
    args: chromiumArgs,
    // chromium runs as root in CI containers, where its sandbox cannot start.
    chromiumSandbox: false,
  };
}

/** The phone the app is shown on. */
export const phoneContextOptions = /** @type {const} */ ({
  viewport: { width: 390, height: 844 },
  screen: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'ar',
  timezoneId: 'Asia/Baghdad',
  serviceWorkers: 'block',
});

/** Whether a request stays on this machine. */
export function isLocalUrl(/** @type {string} */ url) {
  let parsed;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'data:' || parsed.protocol === 'blob:' || parsed.protocol === 'about:')
    return true;
  return ['127.0.0.1', 'localhost', '[::1]'].includes(parsed.hostname);
}
