// The dev-service as a child process: started on a port, ready when it says it listens.
import { startProcess, waitForOutput } from './processes.mjs';

/**
 * Starts the dev-service on 127.0.0.1:`port` and waits until it listens.
 * `longCatalogue`: the catalogue lengthened to a city's size (DEV_SERVICE_LONG_CATALOGUE; as the
 * environment says when not given). `seedOrders`: the orders start with the seed customer's
 * history (in test mode they start empty).
 * @param {{ port: number, testMode: boolean, seedOrders?: boolean, logFile: string, echo?: boolean, timeoutMs?: number, longCatalogue?: boolean }} options
 */
export async function startDevService({
  port,
  testMode,
  seedOrders = !testMode,
  logFile,
  echo = false,
  timeoutMs = 30_000,
  longCatalogue,
}) {
  const started = startProcess(
    'dev-service',
    process.execPath,
    ['--import', 'tsx', 'dev-service/src/main.ts'],
    {
      env: {
        ...process.env,
        DEV_SERVICE_PORT: String(port),
        DEV_SERVICE_TEST_MODE: testMode ? '1' : '0',
        DEV_SERVICE_SEED_ORDERS: seedOrders ? '1' : '0',
        // Unless told, as the environment says.
        ...(longCatalogue === undefined
          ? {}
          : { DEV_SERVICE_LONG_CATALOGUE: longCatalogue ? '1' : '0' }),
      },
      logFile,
      echo,
    },
  );
  try {
    await waitForOutput(started, /dev-service listening on (http:\/\/127\.0\.0\.1:\d+)/, {
      timeoutMs,
      logFile,
    });
  } catch (error) {
    await started.stop();
    throw error;
  }
  return { ...started, url: `http://127.0.0.1:${port}` };
}
