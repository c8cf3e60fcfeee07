// `npm start`: the dev-service and the app for the browser on this machine, plus how to open
// the app on a phone. The browser gets the web export served by our static server (the Metro
// development server cannot serve the web bundle with expo-sqlite's worker in this SDK).
//
//   npm start                      build the web export into dist/<PORT>/, serve it, start the dev-service
//   npm start -- --no-build        reuse dist/<PORT>/ when it was built with the same settings
//   npm start -- --lan             also open the dev-service to the local network (for a phone)
//
// PORT (default 8080) is the app's port, DEV_SERVICE_PORT (default 8787) the dev-service's. Each
// app port has its export of its own, so two starts on other ports never serve each other's app
// (an export holds the address of its dev-service).
import { networkInterfaces, tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { startDevService } from '../e2e/lib/dev-service.mjs';
import { isPortFree } from '../e2e/lib/ports.mjs';
import { takeRunLock } from '../e2e/lib/run-lock.mjs';
import { startStaticServer } from '../e2e/lib/static-server.mjs';
import { buildWebExport, previousBuild, sameSettings } from '../e2e/lib/web-export.mjs';

import { openLanDoor } from './lan-door.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const args = new Set(process.argv.slice(2));
const appPort = Number(process.env.PORT ?? 8080);
const devServicePort = Number(process.env.DEV_SERVICE_PORT ?? 8787);
const exportsDir = join(root, 'dist');
const outDir = join(exportsDir, String(appPort));
const shownOutDir = `dist/${appPort}/`;

/** @type {(() => Promise<unknown>)[]} */
const stops = [];
let stopping = false;
async function stopAll(/** @type {number} */ code) {
  if (stopping) return;
  stopping = true;
  for (const stop of stops.reverse()) await stop().catch(() => undefined);
  process.exit(code);
}
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM', 'SIGHUP'])) {
  process.on(signal, () => void stopAll(0));
}
// npm passes a signal on to the shell it runs this in, not always to this process: a start
// whose parent has gone (npm ended, the terminal closed) stops what it started all the same.
const parentPid = process.ppid;
setInterval(() => {
  if (process.ppid !== parentPid) void stopAll(0);
}, 500).unref();

async function main() {
  for (const [name, port] of [
    ['PORT', appPort],
    ['DEV_SERVICE_PORT', devServicePort],
  ]) {
    if (!(await isPortFree(/** @type {number} */ (port)))) {
      throw new Error(`Port ${port} is taken; set ${name} to another one.`);
    }
  }
  // One start per export: another one starting on the same port at the same time is refused.
  const releaseExport = await takeRunLock(join(exportsDir, `${appPort}.lock`), {
    timeoutMs: 0,
    what: 'npm start',
  });
  stops.push(async () => releaseExport());

  const devServiceLog = join(tmpdir(), `tabkora-dev-service-${devServicePort}.log`);
  // Test mode: the dev-service sends no text messages, so it answers a sign-in code request with
  // the code, and the app (built with the sign-in test mode, honoured for a loopback service or
  // a development build) fills it in; its controls move orders on and approve applications.
  // The seed customer's order history (and the seller's incoming orders) are there from the start.
  const service = await startDevService({
    port: devServicePort,
    testMode: true,
    seedOrders: true,
    logFile: devServiceLog,
    echo: true,
  });
  stops.push(service.stop);
  service.exited.then((code) => {
    if (!stopping) {
      console.error(`dev-service stopped (exit code ${code}); see ${devServiceLog}`);
      void stopAll(1);
    }
  });

  const settings = {
    EXPO_PUBLIC_API_BASE_URL: `${service.url}/v1`,
    EXPO_PUBLIC_SIGN_IN_TEST_MODE: '1',
  };
  const reusable = sameSettings(previousBuild(outDir)?.settings ?? null, settings);
  if (args.has('--no-build') && reusable) {
    console.log(`Using the web export in ${shownOutDir}.`);
  } else {
    console.log(`Building the web export into ${shownOutDir} …`);
    const buildLog = join(tmpdir(), `tabkora-web-export-${appPort}.log`);
    const building = new AbortController();
    stops.push(async () => building.abort());
    await buildWebExport({ outDir, settings, logFile: buildLog, signal: building.signal });
  }

  const site = await startStaticServer({ root: outDir, port: appPort });
  stops.push(site.close);

  const lanAddress = localNetworkAddress();
  if (args.has('--lan')) {
    if (!lanAddress) throw new Error('No local network address found for --lan.');
    const door = await openLanDoor({ address: lanAddress, port: devServicePort });
    stops.push(door.close);
  }

  const phoneService = lanAddress ? `http://${lanAddress}:${devServicePort}/v1` : null;
  console.log(`
Tabkora is running.
  App in the browser: ${site.url}   (best at phone size: 390×844 in the browser's device mode)
  Dev-service:        ${service.url}/v1

On a phone (Expo Go or a development build, on the same network as this machine):
  1. npm start -- --lan   (opens the dev-service to the network${phoneService ? ` as ${phoneService}` : ''})
  2. in another terminal: EXPO_PUBLIC_SIGN_IN_TEST_MODE=1 EXPO_PUBLIC_API_BASE_URL=${phoneService ?? 'http://<this machine>:8787/v1'} npx expo start
  3. scan the QR code it shows with the phone.

Ctrl-C (or a SIGTERM to npm start) stops everything.`);
}

/** The machine's first IPv4 address on a local network, if any. */
function localNetworkAddress() {
  for (const entries of Object.values(networkInterfaces())) {
    for (const entry of entries ?? []) {
      if (entry.family === 'IPv4' && !entry.internal) return entry.address;
    }
  }
  return null;
}

try {
  await main();
} catch (error) {
  console.error(`\nnpm start: ${error instanceof Error ? error.message : error}`);
  await stopAll(1);
}
