// What the run (e2e/run.mjs) hands to the specs: the addresses of the app, the dev-service and
// the stubs, the build settings of the export, and where artifacts go.
import { join } from 'node:path';

function required(name: string, value: string | undefined): string {
  if (!value) {
    throw new Error(
      `${name} is not set: run specs through the harness, e.g. \`npm run e2e -- e2e/smoke.spec.ts\`.`,
    );
  }
  return value;
}

function jsonRecord(value: string | undefined): Record<string, string> {
  return JSON.parse(value || '{}') as Record<string, string>;
}

export const harness = {
  /** Origin of the static server that serves the web export. */
  get baseUrl(): string {
    return required('E2E_BASE_URL', process.env.E2E_BASE_URL);
  },
  /** Origin of the dev-service (its endpoints are under "/v1"). */
  get devServiceUrl(): string {
    return required('E2E_DEV_SERVICE_URL', process.env.E2E_DEV_SERVICE_URL);
  },
  get artifactsDir(): string {
    return required('E2E_ARTIFACTS_DIR', process.env.E2E_ARTIFACTS_DIR);
  },
  get screenshotsDir(): string {
    return join(this.artifactsDir, 'screenshots');
  },
  get testLogsDir(): string {
    return join(this.artifactsDir, 'logs', 'tests');
  },
};

/** The origins of every stub, by name. */
export function stubUrls(): Record<string, string> {
  return jsonRecord(process.env.E2E_STUB_URLS);
}

/** The origin of the stub e2e/stubs/<name>.mjs. */
export function stubUrl(name: string): string {
  const url = jsonRecord(process.env.E2E_STUB_URLS)[name];
  if (!url) throw new Error(`No stub named "${name}": add e2e/stubs/${name}.mjs.`);
  return url;
}

/** A setting the export was built with (declared in e2e/build-settings.mjs). */
export function buildSetting(name: string): string | undefined {
  return jsonRecord(process.env.E2E_BUILD_SETTINGS)[name];
}
